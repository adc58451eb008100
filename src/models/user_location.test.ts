import { UserLocation } from './user_location';

// The "Delivering to" line is never empty: a place without an address reads as its position.
test.each([
  ['ITPL Main Road, Whitefield', 'ITPL Main Road, Whitefield'],
  ['', '12.9500, 77.7000'],
  ['  ', '12.9500, 77.7000'],
  [undefined, '12.9500, 77.7000'],
])('a place with the address %p reads %p', (address, text) => {
  const place = new UserLocation(12.95, 77.7);
  place.address = address;
  expect(place.placeText()).toBe(text);
});
