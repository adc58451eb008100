/** @jest-environment node */
import { resolvers as cart } from '../../devserver/resolvers/cart';
import { standIn } from '../../devserver/resolvers/lib/testing';
import { resolvers as users } from '../../devserver/resolvers/users';
import { UserBloc } from '../blocs/user_bloc';
import { Location } from '../models/location';
import { addressVariables, UserService, type GraphClient } from './user_service';
import { setStoreConfig } from '../models/__fixtures__/store_config';
import { untypedClient } from './__fixtures__/untyped_client';

// Jest hoists `jest.mock` calls above the imports, so the factory fetches its helper with
// `requireActual`; an imported name would not be ready when the factory runs.
jest.mock('../../devserver/seed/catalogue', () =>
  jest.requireActual('../../devserver/resolvers/lib/mock_seed').catalogueMock(),
);
jest.mock('../../devserver/seed/stores', () =>
  jest.requireActual('../../devserver/resolvers/lib/mock_seed').storesMock(),
);

/** The stand-in's resolvers behind the GraphQL executor, as the app's transport. */
function standInClient(): GraphClient {
  const { run } = standIn([cart, users], { superStoreId: '7' });
  const reply = async (doc: string, variables?: Record<string, unknown>) => {
    const { data, errors } = await run(doc, variables);
    // `run` gives its errors as plain strings, while `UserService` reads a `message` from each.
    // With no errors the field stays undefined, which the service takes as success.
    return { data, errors: errors?.map((message) => ({ message })) };
  };
  return untypedClient({
    query: ({ query, variables }) => reply(query, variables),
    mutate: ({ mutation, variables }) => reply(mutation, variables),
  });
}

const fields = (l: Location | null) =>
  l && {
    latitude: l.latLng.latitude,
    longitude: l.latLng.longitude,
    locality: l.locality,
    text: l.text,
    address: l.address,
    firstname: l.firstname,
  };

afterEach(() => {
  // The country is shared between tests and decides how `UserService` maps an address, so a test
  // that left Germany set would change the mapping for the next one.
  setStoreConfig({ country: 'India' });
});

// The German row has an empty landmark because none is sent outside India and reading gives an
// empty text; any other value would fail the comparison. There 'Hauptstrasse 5' travels as
// `address2` and comes back as the Location's `locality`.
test.each([
  ['India', 'No. 5, 12th Main Road', 'Near the water tank', 'HAL 2nd Stage, Indiranagar'],
  ['Germany', 'Hauptstrasse 5', '', 'Mitte, Berlin'],
])(
  'an address saved in %s reads back with every field where it was',
  async (country, house, landmark, area) => {
    setStoreConfig({ country: country });
    // Both state holders below share this one client, so the second can read what the first saved.
    const client = standInClient();
    const bloc = new UserBloc({ service: new UserService(() => client) });
    const saved = new Location(
      { latitude: 12.9716, longitude: 13.4 },
      house,
      landmark,
      area,
      'Asha',
    );

    expect(await bloc.saveAddress_new(saved, false, null)).toBe(true);
    const [id] = bloc.getAddressNew().map((g) => g.id);

    // A fresh state holder reads it from the server.
    const reader = new UserBloc({ service: new UserService(() => client) });
    expect(await reader.getAddressesNew(null, { fromAccount: true })).toBe(true);
    expect(fields(reader.getAddressFromId(id))).toEqual(fields(saved));

    // Saving what was read sends the same fields again, and an edit keeps them too.
    const reread = reader.getAddressFromId(id)!;
    expect(addressVariables(reread)).toEqual(addressVariables(saved));
    const edited = new Location(reread.latLng, `${house} (rear)`, landmark, area, 'Asha');
    // The backend files an edited address under a new id.
    const editedId = await reader.editUserMapAddress(edited, Number(id), null);
    expect(editedId).not.toBe('');
    await reader.getAddressesNew(null, { fromAccount: true });
    expect(fields(reader.getAddressFromId(editedId))).toEqual(fields(edited));
    // The old id must be gone after the reload: an edit replaces the address instead of leaving
    // two.
    expect(reader.getAddressFromId(id)).toBeNull();
  },
);

test('outside India the form has no landmark and the area goes out twice', () => {
  setStoreConfig({ country: 'Germany' });
  // The landmark 'ignored' must appear in none of the sent fields, and 'Mitte' in both `address1`
  // and `locality`.
  const l = new Location(
    { latitude: 52.5, longitude: 13.4 },
    'Hauptstrasse 5',
    'ignored',
    'Mitte',
    'Jonas',
  );
  expect(addressVariables(l)).toEqual({
    addressType: 'OTHER',
    latitude: 52.5,
    longitude: 13.4,
    address1: 'Mitte',
    address2: 'Hauptstrasse 5',
    locality: 'Mitte',
    firstname: 'Jonas',
  });
});
