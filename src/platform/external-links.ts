// Opening a link in another app: a text message, a call, an e-mail or a chat. Browser: "sms:",
// "tel:" and "mailto:" links go to the system's handler; web links open in a new window, which a
// pop-up blocker may refuse. Tests: a recording fake, reached through the test hook, that can be
// told to refuse.
import { testHookEnabled } from './test-hook-flag';

export interface LinkOpener {
  /** True when the link was handed on; false when the system declined it. */
  open(url: string): Promise<boolean>;
}

class BrowserLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      const w = window.open(url, '_blank');
      if (!w) return false;
      w.opener = null;
      return true;
    }
    const a = document.createElement('a');
    a.href = url;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}

export interface RecordingLinkOpener extends LinkOpener {
  opened: string[];
  /** While true, every link is declined (and still recorded). */
  refuse: boolean;
}

export function recordingLinkOpener(): RecordingLinkOpener {
  const fake: RecordingLinkOpener = {
    opened: [],
    refuse: false,
    async open(url) {
      fake.opened.push(url);
      return !fake.refuse;
    },
  };
  return fake;
}

declare global {
  interface Window {
    __rvLinks?: RecordingLinkOpener;
  }
}

let instance: LinkOpener | null = null;

/** The app's link opener; under the end-to-end test hook, the recording fake on window.__rvLinks. */
export function linkOpener(): LinkOpener {
  if (instance) return instance;
  if (typeof window !== 'undefined' && testHookEnabled()) {
    const fake = recordingLinkOpener();
    window.__rvLinks = fake;
    instance = fake;
  } else {
    instance = new BrowserLinkOpener();
  }
  return instance;
}

export function setLinkOpener(o: LinkOpener | null): void {
  instance = o;
}
