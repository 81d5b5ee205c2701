// Test support, run as a child process (tsx): writes drafts without end into the databases folder the
// environment names, each draft one generation (every line says which), until it is killed.
import { DraftFile, type DraftLine } from './draft_file';

async function writeForever(): Promise<void> {
  const file = await DraftFile.of('jdoe');
  for (let generation = 1; ; generation++) {
    // Sizes go up and down, so that a torn write would show as a wrong count as well as mixed lines.
    const count = 1 + ((generation * 37) % 150);
    const lines: DraftLine[] = Array.from({ length: count }, (_, i) => ({
      txId: `${generation}-${i}`,
      brand: `gen-${generation}`,
      model: 'M'.repeat(90),
      quantity: generation,
      remark: 'r'.repeat(90),
    }));
    await file.write({ savedAt: generation, lines, sheet: null });
    if (generation === 3) process.send?.('writing');
  }
}

// Never outlives a test that failed to kill it.
setTimeout(() => process.exit(2), 30_000).unref();
void writeForever();
