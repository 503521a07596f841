/*
 * Checks the metre distance between two coordinates, in its plain and its object form, against
 * exact whole numbers.
 */
import { getDistanceByLatLng, getDistanceByLatLngObj } from '../../backend/geo';

describe('getDistanceByLatLng', () => {
  // A degree of latitude is about 111.2 km, so 0.009 of one comes to about 1001 m.
  test.each([
    ['a point and itself', [22.28, 114.16, 22.28, 114.16], 0],
    ['0.009 degrees of latitude', [22.28, 114.16, 22.289, 114.16], 1001],
    ['the same the other way round', [22.289, 114.16, 22.28, 114.16], 1001],
    // The cosine of nearly equal points rounds above 1; it must not become NaN.
    ['nearly equal points', [22.3, 114.17, 22.3, 114.17000000001], 0],
  ] as const)('%s', (_name, [lat1, lng1, lat2, lng2], metres) => {
    expect(getDistanceByLatLng(lat1, lng1, lat2, lng2)).toBe(metres);
  });

  test('the object form takes the location as x = longitude, y = latitude', () => {
    // Swapping x and y would move the second point far away and miss 1001.
    expect(
      getDistanceByLatLngObj({ latitude: 22.28, longitude: 114.16 }, { x: 114.16, y: 22.289 }),
    ).toBe(1001);
  });
});
