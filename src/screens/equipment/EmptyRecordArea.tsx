import { TarnwickScheme } from '../../theme';

/** What a record screen shows under a provider of another kind: the surface colour, nothing else. */
export function EmptyRecordArea() {
  const surface = new TarnwickScheme().colorScheme.surface.toCss();
  return <div className="empty-record-area" style={{ background: surface, width: '100%', height: '100%' }} />;
}
