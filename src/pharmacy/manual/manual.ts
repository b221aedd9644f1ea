// The manual's chapters in the display language, and the search over them.
import { ENGLISH_CHAPTERS, SUPPORT_ICON, type _Chapter } from './chapters-en';
import { SWAHILI_CHAPTERS } from './chapters-sw';

/** Where support is reached; settings of the build, unset in a plain build. */
export interface SupportContact {
  phone: string;
  web: string;
}

export const SUPPORT: SupportContact = {
  phone: String(import.meta.env?.VITE_SUPPORT_PHONE ?? '').trim(),
  web: String(import.meta.env?.VITE_SUPPORT_WEB ?? '').trim(),
};

const SUPPORT_TEXTS = {
  en: {
    title: 'Help and support',
    phone: (p: string) => `Call support or send a chat message on ${p}.`,
    web: (w: string) => `Help and news are on ${w}.`,
    unset: 'Ask whoever set up this app for the support phone and web address.',
  },
  sw: {
    title: 'Msaada',
    phone: (p: string) => `Piga simu kwa msaada au tuma ujumbe wa gumzo kwa ${p}.`,
    web: (w: string) => `Msaada na habari ziko kwenye ${w}.`,
    unset: 'Muulize aliyeweka programu hii nambari ya simu ya msaada na anwani ya tovuti.',
  },
} as const;

function supportChapter(lang: 'en' | 'sw', contact: SupportContact): _Chapter {
  const t = SUPPORT_TEXTS[lang];
  const paragraphs = [
    ...(contact.phone ? [t.phone(contact.phone)] : []),
    ...(contact.web ? [t.web(contact.web)] : []),
  ];
  return { title: t.title, icon: SUPPORT_ICON, paragraphs: paragraphs.length ? paragraphs : [t.unset] };
}

/** The 36 chapters: Swahili for "sw" (with the English chapters' icons), else English. */
export function manualChapters(language: string | null, contact: SupportContact = SUPPORT): _Chapter[] {
  if (language === 'sw') {
    return [
      ...SWAHILI_CHAPTERS.map(([title, paragraphs], i) => ({
        title,
        icon: ENGLISH_CHAPTERS[i].icon,
        paragraphs,
      })),
      supportChapter('sw', contact),
    ];
  }
  return [...ENGLISH_CHAPTERS, supportChapter('en', contact)];
}

/** The chapters whose title or a paragraph holds the query, in their order; all for an empty one. */
export function searchChapters(chapters: readonly _Chapter[], query: string): _Chapter[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...chapters];
  return chapters.filter(
    (c) => c.title.toLowerCase().includes(q) || c.paragraphs.some((p) => p.toLowerCase().includes(q)),
  );
}
