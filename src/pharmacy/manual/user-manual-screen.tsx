// The user manual: every chapter as a card that opens to its numbered paragraphs, in English or in
// Swahili, with a search over the titles and the texts. A search opens every chapter it finds;
// clearing it closes them all again.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, searchOutline } from 'ionicons/icons';
import { RvCard, RvEmpty, RvPage, RvSearchField } from '../kit/elements';
import { useRvContext } from '../kit/context';
import { manualChapters, searchChapters } from './manual';
import type { _Chapter } from './chapters-en';
import './manual.css';

/** A search-off magnifier: the kit's empty picture for "nothing found". */
const NOTHING_FOUND =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64Z' fill='none' stroke='currentColor' stroke-miterlimit='10' stroke-width='32'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-miterlimit='10' stroke-width='32' d='M338.29 338.29 448 448M80 80l352 352'/></svg>";

function ChapterCard({ chapter, open: startOpen }: { chapter: _Chapter; open: boolean }) {
  const [open, setOpen] = useState(startOpen);
  return (
    <RvCard padding={0}>
      <div className="rv-manual-chapter" data-testid="manual-chapter" data-open={open ? 'yes' : 'no'}>
        <button
          type="button"
          className="rv-manual-row"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
        >
          <IonIcon icon={chapter.icon} className="rv-manual-icon" />
          <span className="rv-manual-title">{chapter.title}</span>
          <IonIcon icon={chevronDown} className={'rv-manual-chevron' + (open ? ' rv-open' : '')} />
        </button>
        {open && (
          <ol className="rv-manual-paragraphs">
            {chapter.paragraphs.map((p, i) => (
              <li key={i}>
                <span className="rv-manual-number">{i + 1}</span>
                <span className="rv-manual-text">{p}</span>
              </li>
            ))}
          </ol>
        )}
      </div>
    </RvCard>
  );
}

export function UserManualScreen() {
  const ctx = useRvContext();
  // The field keeps what was typed (a blank between two words must survive); the search uses it
  // trimmed.
  const [typed, setTyped] = useState('');
  const query = typed.trim();
  const found = searchChapters(manualChapters(ctx.language), query);
  return (
    <RvPage
      title="User Manual"
      body={
        <div className="rv-manual">
          <RvSearchField hint="Search, e.g. M-Pesa" value={typed} onChange={setTyped} icon={searchOutline} />
          {found.length === 0 ? (
            <RvEmpty icon={NOTHING_FOUND} title="No matching topic" />
          ) : (
            // The query is part of each card's key: every change of it makes the cards afresh, open
            // while searching and closed when the search is empty.
            found.map((c) => <ChapterCard key={c.title + '\u0000' + query} chapter={c} open={query !== ''} />)
          )}
        </div>
      }
    />
  );
}

export default UserManualScreen;
