import { TarnwickStyles } from '../../theme';

/** The page's pinned information header: the prompt over the information line, each one line. */
export function DynamicEntityHeader({ prompt, info }: { prompt: string; info: string }) {
  if (prompt === '' && info === '') return null;
  return (
    <div className="page-info-header">
      {prompt !== '' && (
        <div className="one-line" style={TarnwickStyles.headerMinor.toCss()}>
          {prompt}
        </div>
      )}
      {info !== '' && (
        <div className="one-line" style={TarnwickStyles.headerMajor.toCss()}>
          {info}
        </div>
      )}
    </div>
  );
}
