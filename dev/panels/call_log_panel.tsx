// Every call on the channel, in both directions, with its answer; the key never shows.
import { maskedForDisplay } from '../default_login_record';
import { useHostSnapshot } from '../host_store';

/**
 * `maskedForDisplay` looks only inside strings, so an object becomes JSON first. A string goes in
 * as it is: quoted a second time, it would parse to a string instead of an object and come back
 * with its key unmasked.
 */
const argsText = (args: unknown): string =>
  String(maskedForDisplay(typeof args === 'string' ? args : JSON.stringify(args)));

export function CallLogPanel() {
  const { logLines } = useHostSnapshot();
  return (
    <div className="card">
      <h2>Channel "com.velt.appmodule"</h2>
      <ul className="log" data-testid="call-log">
        {logLines.map((l, i) => (
          <li key={i}>
            {l.direction === 'host-to-module' ? 'host → module' : 'module → host'} {l.method}
            {l.args !== undefined ? ` ${argsText(l.args)}` : ''}
            {l.answer ? ` ⇒ ${l.answer.ok ? 'ok' : l.answer.code}` : ' ⇒ (waiting)'}
          </li>
        ))}
      </ul>
    </div>
  );
}
