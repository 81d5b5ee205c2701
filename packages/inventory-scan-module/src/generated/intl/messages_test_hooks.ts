// Test-only entry (never the module): the catalogue's process-wide state as a fresh process has it.
import { registeredTables, setCurrentLocaleName } from './messages_all';

/** Nothing registered, current locale "en". */
export function resetMessagesForTests(): void {
  registeredTables.clear();
  setCurrentLocaleName('en');
}
