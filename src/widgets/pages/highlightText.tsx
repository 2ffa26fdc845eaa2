import type { ReactNode } from 'react';
import type { TarnwickTextStyle } from '../../theme';
import { findMatches } from '../../foundation/searchText';

const MATCH_COLOUR = 'var(--ion-color-secondary)';

/**
 * The text in `style` with every match of `search` (case-blind, not overlapping) in the theme's
 * secondary colour; the matched letters keep the row's own case. Server text stays React text.
 */
export function hightlightText(text: string, style: TarnwickTextStyle, search: string): ReactNode {
  const matches = findMatches(text, search);
  if (matches.length === 0) return <span style={style.toCss()}>{text}</span>;
  const parts: ReactNode[] = [];
  let plainFrom = 0;
  for (const [start, end] of matches) {
    if (start > plainFrom) parts.push(text.slice(plainFrom, start));
    parts.push(
      <mark key={start} className="search-match" style={{ color: MATCH_COLOUR }}>
        {text.slice(start, end)}
      </mark>,
    );
    plainFrom = end;
  }
  if (plainFrom < text.length) parts.push(text.slice(plainFrom));
  return <span style={style.toCss()}>{parts}</span>;
}
