import { getModelName } from '../../../api/model/psn_texts';

/**
 * A card's title: the record's model name, or its serial number where that is empty (a record with neither a
 * model nor a note would otherwise show a card without a title).
 */
export function cardTitle(psn: {
  readonly note: string | null;
  readonly model: string | null;
  readonly sn: string | null;
}): string {
  const name = getModelName(psn);
  return name !== '' ? name : (psn.sn ?? '');
}
