import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import './indexedList.css';

export interface ListSection<T> {
  key: string;
  items: readonly T[];
}

interface IndexedListProps<T> {
  sections: readonly ListSection<T>[];
  headerHeight: number;
  rowHeight: number;
  renderRow: (item: T, section: string, index: number) => ReactNode;
  style?: CSSProperties;
  className?: string;
}

/**
 * Sections whose headers stay pinned at the top while their rows pass beneath. Headers and rows
 * have fixed heights, so the offset of any section is known without measuring.
 */
export const IndexedList = forwardRef(function IndexedList<T>(
  { sections, headerHeight, rowHeight, renderRow, style, className }: IndexedListProps<T>,
  ref: React.ForwardedRef<HTMLDivElement>,
) {
  return (
    <div ref={ref} className={`tk-indexed ${className ?? ''}`} style={style}>
      {sections.map((section) => (
        <section key={section.key} className="tk-indexed-section">
          <div className="tk-indexed-header" style={{ height: headerHeight }}>
            {section.key}
          </div>
          {section.items.map((item, i) => (
            <div
              key={i}
              className={i < section.items.length - 1 ? 'tk-indexed-row tk-indexed-divided' : 'tk-indexed-row'}
              style={{ height: rowHeight }}
            >
              {renderRow(item, section.key, i)}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}) as <T>(props: IndexedListProps<T> & { ref?: React.Ref<HTMLDivElement> }) => ReactNode;

/** The offset of a section's header: the headers and rows of every section above it. */
export function sectionOffset(counts: readonly number[], index: number, headerHeight: number, rowHeight: number): number {
  const before = counts.slice(0, Math.max(0, index));
  return headerHeight * before.length + rowHeight * before.reduce((sum, n) => sum + n, 0);
}

/** A column of index letters at the right edge, centred vertically. */
export function AlphabetIndex({ letters, onTap }: { letters: readonly string[]; onTap: (letter: string) => void }) {
  return (
    <div className="tk-alphabet" role="navigation" aria-label="字母索引">
      {letters.map((letter) => (
        <button key={letter} type="button" className="tk-alphabet-entry" onClick={() => onTap(letter)}>
          {letter}
        </button>
      ))}
    </div>
  );
}

/** The big letter at the centre of the screen while the index is used. */
export function LetterHint({ letter }: { letter: string }) {
  return (
    <div className="tk-letter-hint" data-testid="letter-hint">
      {letter}
    </div>
  );
}
