// The login record the host sends as "sendData", edited with the key masked.
import { useState } from 'react';
import { sendToModule } from '../host_actions';
import { hostLoginRecord, setHostLoginRecord } from '../host_login';
import { useHostSnapshot } from '../host_store';
import { pageParams } from '../page_params';

/**
 * Both written into the text and matched by `parseEdited`, so the two uses have to stay the same
 * string.
 */
const MASK = '•••';

/** The edited text as a record; the mask stands for the configured key, which is edited blind. */
function parseEdited(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    // null and arrays also have typeof 'object', hence the two extra tests: `null`, `[1]` and `5`
    // are valid JSON but are refused.
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const fields: Record<string, unknown> = Object.fromEntries(Object.entries(value));
      // Only the exact mask is swapped back. A key typed over it, say 'abc', is kept as the new
      // one.
      if (fields.newPortalApiKey === MASK) fields.newPortalApiKey = pageParams.apiKey;
      return fields;
    }
  } catch {
    // not JSON: refused below
  }
  return null;
}

export function LoginEditorPanel() {
  const { startedEntries } = useHostSnapshot();
  // The initialiser runs once, at mount, so later changes to the host's record do not overwrite
  // text being edited. The mask comes after the spread to win over the real key, and the spread's
  // copy leaves the host's record untouched.
  const [text, setText] = useState(() => JSON.stringify({ ...hostLoginRecord(), newPortalApiKey: MASK }, null, 1));
  const [note, setNote] = useState('');
  // Answers null when the text is refused; both buttons then stop, and the "not a JSON object"
  // note stays. Saving by itself sends nothing: `start` reads the record when the first entry
  // starts.
  const save = (): Record<string, unknown> | null => {
    const value = parseEdited(text);
    if (!value) setNote('not a JSON object');
    else setHostLoginRecord(value);
    return value;
  };
  return (
    <div className="card">
      <h2>Login record</h2>
      <textarea rows={10} value={text} onChange={(e) => setText(e.currentTarget.value)} aria-label="Login record" />
      <div className="row">
        <button onClick={() => save() && setNote(startedEntries.length > 0 ? 'saved' : 'saved; sent at start')}>
          Save record
        </button>
        <button
          onClick={() => {
            // Saved before it is sent, so the host's record and the one the module receives are
            // the same.
            const value = save();
            if (value)
              void sendToModule('sendData', JSON.stringify(value)).then((a) =>
                setNote(`sendData → ${a.ok ? 'ok' : a.code}`),
              );
          }}
        >
          Send "sendData" now
        </button>
        <span>
          {pageParams.noLogin ? 'login=none: not sent at start' : ''} {note}
        </span>
      </div>
    </div>
  );
}
