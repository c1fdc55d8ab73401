/*
 * Checks the withdrawal amount rules as tables: which typed text counts as an amount, and when it
 * exceeds the balance.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, amountProblem, BAD_AMOUNT_TEXT, OVER_BALANCE_TEXT } from './amount'

describe('the amount check', () => {
  // An empty or undefined balance sets no upper limit, so 1000 passes; equality passes too, as
  // 300.50 against 300.50 shows.
  it.each([
    ['0', '300.50', BAD_AMOUNT_TEXT],
    ['', '300.50', BAD_AMOUNT_TEXT],
    ['abc', '300.50', BAD_AMOUNT_TEXT],
    ['-5', '300.50', BAD_AMOUNT_TEXT],
    ['1.005', '300.50', BAD_AMOUNT_TEXT],
    ['1e2', '300.50', BAD_AMOUNT_TEXT],
    ['0.00', '300.50', BAD_AMOUNT_TEXT],
    ['300.51', '300.50', OVER_BALANCE_TEXT],
    ['300.50', '300.50', ''],
    ['0.1', '0.10', ''],
    [' 12 ', 300, ''],
    ['0.3', 0.30000000000000004, ''],
    ['1000', '', ''],
    ['1000', undefined, ''],
  ])('amount %j against balance %j gives %j', (amount, balance, problem) => {
    expect(amountProblem(amount, balance)).toBe(problem)
  })
})

describe('amountCents', () => {
  // More than two decimals give 0 instead of a rounded value, so 1.005 is not 100 or 101.
  it.each([
    ['88.8', 8880],
    ['0.07', 7],
    ['19.99', 1999],
    [' 12 ', 1200],
    ['1.005', 0],
    [0, 0],
  ])('reads %j as %i cents', (amount, cents) => {
    expect(amountCents(amount)).toBe(cents)
  })
})
