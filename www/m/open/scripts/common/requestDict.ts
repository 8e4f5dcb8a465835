/**
 * The data-dictionary loader: fetches the whole dictionary once per session and keeps three of its
 * types, grouped, in session `dictdata`. It runs once when its script loads (see requestDict.html).
 * The dictionary is public data, so it is kept as plain JSON.
 */
import { isOk, jsonRecord } from '@loom/kit/readers';

interface DictRow {
  enum_type?: string;
  item_value?: string;
  item_name?: string;
}

export interface DictData {
  adapter: DictRow[];
  openAccountEnum: DictRow[];
  occupational: DictRow[];
}

const LIST_OF_TYPE: Record<string, keyof DictData> = {
  adapter: 'adapter',
  zqzhlx: 'openAccountEnum',
  occupational: 'occupational',
};

/** Groups the dictionary rows of the three kept types, in the order of the answer. */
export function groupDictionary(results: unknown[]): DictData {
  const grouped: DictData = { adapter: [], openAccountEnum: [], occupational: [] };
  for (const row of results) {
    const type = (row as DictRow | null)?.enum_type;
    const list = type !== undefined && Object.hasOwn(LIST_OF_TYPE, type) ? LIST_OF_TYPE[type] : undefined;
    if (list) grouped[list].push(row as DictRow);
  }
  return grouped;
}

/** Loads the dictionary from the back end's `serverPath` unless the session holds it; a failed or unreadable answer stores nothing. */
export async function saveToSession(serverPath: string, storage: Storage = sessionStorage): Promise<void> {
  if (storage.getItem('dictdata')) return;
  let text: string;
  try {
    const response = await fetch(`${serverPath}?funcNo=501501`, { method: 'POST', body: '' });
    text = await response.text();
  } catch {
    return;
  }
  const answer = jsonRecord(text);
  const results = answer?.results;
  // A refusal or an unreadable answer is not a dictionary: nothing is stored, and the next load asks again.
  if (!isOk(answer) || !Array.isArray(results)) return;
  storage.setItem('dictdata', JSON.stringify(groupDictionary(results)));
}
