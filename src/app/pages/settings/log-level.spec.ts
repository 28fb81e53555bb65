/*
 * Checks the reading of a reported level and its label together, by passing what reportedLogLevel
 * returns to logLevelLabel.
 */
import { logLevelLabel, reportedLogLevel } from './log-level';
import { SETTINGS_EN } from './settings.texts';

describe('call-logging level', () => {
  // Number() would turn '', ' ' and null into 0 and true into 1; these rows make sure that none of
  // them passes for a level.
  it.each<[unknown, string | undefined]>([
    [0, 'No logging'],
    [1, 'Full logging'],
    [2, 'Number shortened'],
    ['2', 'Number shortened'],
    ['0', 'No logging'],
    [' 1 ', 'Full logging'],
    ['2.0', 'Number shortened'],
    [3, undefined],
    ['3', undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
    [' ', undefined],
    ['two', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reported %j shows %j', (reported, label) => {
    const level = reportedLogLevel(reported);
    expect(level === undefined ? undefined : logLevelLabel(level, SETTINGS_EN)).toBe(label);
  });
});
