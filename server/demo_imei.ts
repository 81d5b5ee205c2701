// Made-up IMEIs for demo data: 15 digits whose last is the Luhn check digit of the 14 before it, so the
// module's check passes them. The seeded server list and the dev host's scanner both draw from here.

/** The Luhn check digit that completes `body` (digits only). */
export function luhnCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    // Counted from the right, the digit next to the check digit is doubled, then every second one.
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return (10 - (sum % 10)) % 10;
}

/** A valid 15-digit IMEI: "35", twelve digits from `random`, then the check digit. */
export function demoImei(random: () => number): string {
  let body = '35';
  for (let i = 0; i < 12; i++) body += Math.floor(random() * 10);
  return body + luhnCheckDigit(body);
}
