import { distributeDigits } from './otpDigits';

// Boxes are counted from 0 here; box 0 is the first one on screen.
describe('distributeDigits', () => {
  it.each([
    { name: 'a typed digit moves on', box: 0, text: '7', writes: [[0, '7']], focus: 1 },
    {
      name: 'a typed digit in the last box stays',
      box: 5,
      text: '7',
      writes: [[5, '7']],
      focus: undefined,
    },
    { name: 'a deletion empties the box', box: 3, text: '', writes: [[3, '']], focus: undefined },
    {
      name: 'six digits pasted into the first box fill all and close the keyboard',
      box: 0,
      text: '123456',
      writes: [
        [0, '1'],
        [1, '2'],
        [2, '3'],
        [3, '4'],
        [4, '5'],
        [5, '6'],
      ],
      focus: 'blur',
    },
    {
      name: '"12-34" into the third box fills the last four',
      box: 2,
      text: '12-34',
      writes: [
        [2, '1'],
        [3, '2'],
        [4, '3'],
        [5, '4'],
      ],
      focus: 'blur',
    },
    {
      name: 'ten digits into the second box stop after the last box',
      box: 1,
      text: '1234567890',
      writes: [
        [1, '1'],
        [2, '2'],
        [3, '3'],
        [4, '4'],
        [5, '5'],
      ],
      focus: 'blur',
    },
    {
      name: 'a short paste leaves focus on the box after it',
      box: 0,
      text: ' 4 2',
      writes: [
        [0, '4'],
        [1, '2'],
      ],
      focus: 2,
    },
    { name: 'a paste without digits keeps focus', box: 2, text: 'ab', writes: [], focus: 2 },
  ])('$name', ({ box, text, writes, focus }) => {
    expect(distributeDigits(box, text)).toEqual({ writes, focus });
  });

  it.each(['a', '-', ' '])('ignores the single non-digit %j', (text) => {
    expect(distributeDigits(1, text)).toBeNull();
  });
});
