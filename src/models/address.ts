// An order's shipping address as the backend sends it.
import { isJsonMap, readDouble, readString, type JsonMap } from './json';

/** Reads a value that the backend sends as a number or as text, as text. */
export function idText(value: unknown, key = 'id'): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`JSON key "${key}": expected text or number`);
}

export class Address {
  constructor(
    readonly addressType: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly address1: string,
    readonly address2: string,
    readonly phone: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly locality: string,
  ) {}

  get validFirstName(): boolean {
    return this.firstname !== '';
  }
}

export class GroupAddress {
  constructor(
    readonly address: Address,
    readonly id: string,
  ) {}

  /** One address object of the backend; an absent object gives an empty address. */
  static parse(json: unknown): GroupAddress {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const address = new Address(
      readString(map, 'address_type') ?? '',
      readString(map, 'firstname') ?? '',
      readString(map, 'lastname') ?? '',
      readString(map, 'address1') ?? '',
      readString(map, 'address2') ?? '',
      readString(map, 'phone') ?? '',
      readDouble(map, 'latitude') ?? null,
      readDouble(map, 'longitude') ?? null,
      readString(map, 'locality') ?? '',
    );
    return new GroupAddress(address, idText(map.id));
  }
}
