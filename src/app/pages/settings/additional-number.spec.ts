import { additionalNumberAction } from './additional-number';

// Which texts are valid, empty or invalid numbers: see checkAdditionalNumber in phone-number.spec.ts.
describe('saving the additional number', () => {
  it.each([
    ['nothing typed saves the empty value, which removes the number', '', { kind: 'save', value: '' }],
    ['a valid number is saved exactly as typed', '+436641234567', { kind: 'save', value: '+436641234567' }],
    ['an invalid number is explained, not sent', '+49 170 1234567', { kind: 'explain' }],
  ])('%s', (_name, typed, action) => {
    expect(additionalNumberAction(typed)).toEqual(action);
  });
});
