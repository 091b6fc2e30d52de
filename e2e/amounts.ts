// How an amount the service sends reads on screen, by the rule for members that are
// a number or a string: a string unchanged, a JSON integer as its digits, any other JSON
// number (written with a point or an exponent) as a decimal with at least one digit after
// the point (1.5e1 gives 15.0). The input is the JSON token as stored in server/seed.ts or
// as it stands in an answer's text ('"850"', '120.0', '13.5e2', 'null').

export function shownAmount(token: string | null, missing: string): string {
  if (token === null || token === 'null') return missing;
  if (token.startsWith('"')) return JSON.parse(token) as string;
  if (/^-?\d+$/.test(token)) return token;
  const value = Number(token);
  if (!Number.isFinite(value)) throw new Error(`not a JSON number: ${token}`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
