import { additionalNumberAction } from './additional-number';

describe('saving the additional number', () => {
  it.each([
    ['', { kind: 'save', value: '' }],
    ['+491701234567', { kind: 'save', value: '+491701234567' }],
    ['+436641234567', { kind: 'save', value: '+436641234567' }],
    ['+123456789', { kind: 'save', value: '+123456789' }],
    ['+123456789012345', { kind: 'save', value: '+123456789012345' }],
    ['+49 170 1234567', { kind: 'explain' }],
    ['00491701234567', { kind: 'explain' }],
    ['+4901701234567', { kind: 'explain' }],
    ['+38601234567', { kind: 'explain' }],
    ['+12345678', { kind: 'explain' }],
    ['+1234567890123456', { kind: 'explain' }],
    [' ', { kind: 'explain' }],
    ['+49170123456a', { kind: 'explain' }],
  ])('%j', (typed, action) => {
    expect(additionalNumberAction(typed)).toEqual(action);
  });
});
