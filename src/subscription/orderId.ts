// The order id of a new checkout, apart from the amount rules so that it needs no decimals.

/** The order id of a new checkout: 1317, a digit 0 to 8, 161613 and a number below 9999999. */
export function generateRandomOrderID(random: () => number = Math.random): string {
  const d = Math.floor(random() * 9);
  const n = Math.abs(Math.floor(random() * 9999999));
  return `1317${d}161613${n}`;
}
