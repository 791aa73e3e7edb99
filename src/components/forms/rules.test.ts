import { isValidEmail, isValidPassword, isValidPhoneForRegion, passwordStrength } from './rules';

describe('e-mail rule', () => {
  it.each([
    ['ab@gmail.com', true],
    ['a_b@gmail.com', true],
    ['a.b@gmail.com', true],
    ['john.doe_x1@mail.org', true],
    ['ab@gma.il.com', true], // a dot right before the domain's last character
    ['ab@gmai.l.co', true],
    ['ab@abc.info', true],
    ['a@gmail.com', false], // local part of one character
    ['_ab@gmail.com', false],
    ['ab_@gmail.com', false],
    ['a..b@gmail.com', false],
    ['a._b@gmail.com', false],
    ['a-b@gmail.com', false],
    ['ab@mail.example.com', false], // two labels of two or more characters before the ending
    ['ab@my-site.com', false],
    ['ab@gmail.COM', false],
    ['ab@gmail.c', false],
    ['ab@gmail.museum', false],
    ['ab@ab.com', false], // domain shorter than three
    [' ab@gmail.com', false],
    ['ab@gmail.com ', false],
    ['abgmail.com', false],
    ['', false],
  ])('%j → %s', (email, expected) => {
    expect(isValidEmail(email)).toBe(expected);
  });
});

describe('password rule', () => {
  it.each([
    ['Abcdef1!', true],
    ['Abcdef1_', false], // "_" is no symbol
    ['Abcde f1!', false],
    ['Abcde1!', false], // seven characters
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Aa1!'.padEnd(25, 'x'), true],
    ['Aa1!'.padEnd(26, 'x'), false],
    ['Abcdef1é', true], // any non-word character counts as the symbol
    ['Abcdef1!\t', false],
  ])('%j → %s', (password, expected) => {
    expect(isValidPassword(password)).toBe(expected);
  });
});

describe('phone rule', () => {
  it.each([
    ['+92', '3001234567', 'PK', true],
    ['+1', '2015550123', 'US', true],
    ['+92', '12', 'PK', false],
    ['+92', '3001234567', '', false], // no country chosen
    ['', '3001234567', '', false],
    ['+1', '3001234567', 'PK', false], // calling code of another region
    ['+92', 'abc', 'PK', false],
  ])('%s %s in %j → %s', (code, number, region, expected) => {
    expect(isValidPhoneForRegion(code, number, region)).toBe(expected);
  });
});

describe('password strength', () => {
  it.each([
    ['abc', 0],
    ['abcdefgh', 0],
    ['abcdEFGH', 1],
    ['abcdEF12', 2],
    ['abcdE1!x', 3],
    ['abcdE1!xyzwq', 4],
  ])('%j scores level %i of five', (password, level) => {
    expect(passwordStrength(password, 5, 5)).toBe(level);
  });
});
