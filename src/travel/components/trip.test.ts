/*
 * Checks the pure trip helpers with tables of input and expected output. The inputs mix numbers,
 * numeric texts and unusable values, because the helpers take `unknown` and convert it themselves.
 */
import { describe, expect, it } from 'vitest'
import { lowStarText, routeOf, starCount, statusText, tripMarkers, wishedGenderText, driverGenderText } from './trip'

describe('routeOf', () => {
  // A bad point drops out alone, while unreadable text gives an empty line. The null coordinates
  // matter because `Number(null)` is 0 and would otherwise draw a point at 0, 0.
  it.each([
    ['an empty path', '', []],
    ['text that is not JSON', '[{lat:1', []],
    ['JSON that is not a list', '{"lat":1,"lng":2}', []],
    ['one point', '[{"lat":34.7,"lng":113.6}]', [[34.7, 113.6]]],
    ['numeric texts, in reporting order', '[{"lat":"34.70","lng":"113.60"},{"lat":"34.71","lng":"113.61"}]', [[34.7, 113.6], [34.71, 113.61]]],
    ['points without coordinates left out', '[{"lat":null,"lng":null},{"lat":"x","lng":1},{"lat":1,"lng":2},null]', [[1, 2]]],
  ])('reads %s', (_case, path, line) => {
    expect(routeOf(path)).toEqual(line)
  })
})

describe('the trip texts', () => {
  it.each([
    [-1, ''],
    [0, '待支付'],
    ['1', '等待接单中'],
    [2, '已接单'],
    [3, '行驶中'],
    [4, '已完成'],
    [9, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  // One code goes through three separate scales. For example, 3 lies past the end of the gender
  // wishes and gives 不限, is not 1 and so gives 女 for a driver, and is a rating wish of 3星以上.
  it.each([
    [0, '不限', '女', '不限'],
    ['1', '男', '男', '不限'],
    [2, '女', '女', '不限'],
    [3, '不限', '女', '3星以上'],
    ['4', '不限', '女', '4星以上'],
  ])('code %j reads as a wish %j, a driver %j and a rating wish %j', (code, wish, driver, lowStar) => {
    expect([wishedGenderText(code), driverGenderText(code), lowStarText(code)]).toEqual([wish, driver, lowStar])
  })

  // 4.6 is rounded down, -2 and 9 are clamped to 0 and 5, and `undefined` becomes NaN and then 0.
  it.each([
    ['4', 4],
    [4.6, 4],
    [-2, 0],
    [9, 5],
    ['', 0],
    [undefined, 0],
  ])('a rating of %j shows %i stars', (value, stars) => {
    expect(starCount(value)).toBe(stars)
  })
})

describe('tripMarkers', () => {
  // The second case guards against `Number('')` being 0, which would pin the start at 0, 0.
  it('pins the start and the destination, and leaves out a place without coordinates', () => {
    expect(tripMarkers({ start_lat: '34.1', start_lng: '113.1', end_lat: 34.2, end_lng: 113.2 })).toEqual([[34.1, 113.1], [34.2, 113.2]])
    expect(tripMarkers({ start_lat: '', start_lng: '', end_lat: 34.2, end_lng: 113.2 })).toEqual([[34.2, 113.2]])
  })
})
