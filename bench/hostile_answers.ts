// Memory while the module refuses hostile answers at its default cap: a body without end and a gzip body
// that unpacks to 1 GiB. The peak is the most heap plus buffers above the level before the request.
import { APIs } from '../packages/inventory-scan-module/src/api/apis';
import { HttpService } from '../packages/inventory-scan-module/src/api/http_service';
import { LoginInfo } from '../packages/inventory-scan-module/src/api/model/login_info';
import { requestSettings } from '../packages/inventory-scan-module/src/api/request_settings';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import type { ScriptedAnswer } from '../robustness/loopback_script_server';
import { startScriptServer } from '../robustness/loopback_script_server';
import type { Row } from './measure';

const MiB = 1024 * 1024;

/**
 * A rejection from run becomes the outcome text instead of propagating, since a refusal is the
 * result wanted here; 'ok' means that the request went through. The peak starts at 0, so a level
 * that falls below the start still reports 0.
 */
async function peakWhile(run: () => Promise<unknown>): Promise<{ peak: number; outcome: string }> {
  // Node has this function only when started with its gc flag; otherwise the call is skipped and
  // older garbage stays in the starting level.
  globalThis.gc?.();
  const used = () => {
    const m = process.memoryUsage();
    // Node keeps the bytes of Buffers outside the V8 heap, so heapUsed alone would miss body
    // chunks.
    return m.heapUsed + m.arrayBuffers;
  };
  const start = used();
  let peak = 0;
  const timer = setInterval(() => (peak = Math.max(peak, used() - start)), 1);
  let outcome = 'ok';
  try {
    await run();
  } catch (error) {
    outcome = (error as Error).message;
  } finally {
    clearInterval(timer);
  }
  // The timer cannot fire while synchronous code holds the thread, so one last reading covers
  // growth since its last tick.
  return { peak: Math.max(peak, used() - start), outcome };
}

export async function benchHostileAnswers(): Promise<Row[]> {
  const server = await startScriptServer();
  const debug = console.debug;
  // Swapped for the whole run and put back in the finally block, also when a case throws.
  console.debug = () => {};
  try {
    APIs.followNextOpening();
    LoginInfoUtils.shared.setLoginInfo(
      new LoginInfo({ newPortalBasePathUrl: server.baseUrl, buildType: 'release', newPortalApiKey: 'bench' }),
    );
    const cap = requestSettings().maxAnswerBytes;
    const cases: [string, ScriptedAnswer][] = [
      ['a body without end', { kind: 'endless' }],
      ['a gzip body of about 1 MiB that unpacks to 1 GiB', { kind: 'gzipBomb', decodedMiB: 1024 }],
    ];
    const rows: Row[] = [];
    for (const [label, answer] of cases) {
      // The answer has to be in place before the request goes out.
      server.script(answer);
      const { peak, outcome } = await peakWhile(() => HttpService.requestPsnList());
      // With a cap of 64 MiB, for example, a peak of 96 MiB gives 1.50 and still meets the goal,
      // provided the outcome also names the size.
      const ratio = peak / cap;
      rows.push({
        benchmark: `hostile answer refused at the default cap (${cap / MiB} MiB): ${label}, peak heap + buffers`,
        module: `${(peak / MiB).toFixed(1)} MiB (${outcome.startsWith('Unhandled exception: the answer was too large') ? 'refused as too large' : outcome.slice(0, 60)})`,
        floor: `cap ${cap / MiB} MiB`,
        ratio: ratio.toFixed(2),
        goal: '≤ 1.5 × cap',
        met: ratio <= 1.5 && outcome.includes('too large'),
      });
    }
    return rows;
  } finally {
    console.debug = debug;
    await server.close();
  }
}
