// Anchored at the start only: a matching beginning is enough. "+-/" inside the brackets is a
// range (plus, comma, hyphen, dot, slash).
const _emailRegExp = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const Validators = {
  isValidEmail(email: string | null | undefined): boolean {
    return typeof email === 'string' && _emailRegExp.test(email);
  },
};
