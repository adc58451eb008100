// The customer groups of a user record, read the same way from a login reply and a proxy reply.
import { type JsonMap, readList } from './json';

/** The record's "user_groups" (none when absent); throws on an entry that is not an integer. */
export function readUserGroups(record: JsonMap): number[] {
  return (readList(record, 'user_groups') ?? []).map((g, i) => {
    if (typeof g !== 'number' || !Number.isInteger(g)) {
      throw new Error(`JSON key "user_groups[${i}]": expected integer`);
    }
    return g;
  });
}
