/**
 * Gives the dial screen its texts in English and German. The ###NAME### marks are filled by the
 * page from the call-out answer, so both languages need the same mark names.
 */
export interface DialTexts {
  readonly txtMakeCall: string;
  /**
   * Takes LOCAL and DEST as bare digits; the "+" before each stands in the text itself.
   */
  readonly txtCallInstructions: string;
  /**
   * Takes CHARGE, the rate as the answer carries it: "0.129" gives "€ 0.129 per minute".
   */
  readonly txtCallCharge: string;
  /**
   * Takes MINUTES, which is empty when the answer has no maximum.
   */
  readonly txtDuration: string;
  /** Shown instead of a working button when the service named no local number that can be dialled. */
  readonly txtNoLocalNumber: string;
}

export const DIAL_EN: DialTexts = {
  txtMakeCall: 'Make call',
  txtCallInstructions:
    "Call the local number +###LOCAL### by tapping 'Make call'. We will forward your call automatically to +###DEST###. Calling the local number might be extra-charged by your operator. Your Orbelino call charge is:",
  txtCallCharge: '€ ###CHARGE### per minute',
  txtDuration: 'Your maximum call duration is ###MINUTES### minutes.',
  txtNoLocalNumber: 'This call cannot be placed: the service sent no local number that can be dialled.',
};

export const DIAL_DE: DialTexts = {
  txtMakeCall: 'Jetzt anrufen',
  txtCallInstructions:
    "Mit 'Jetzt anrufen' wird die lokale Nummer +###LOCAL### angerufen. Wir leiten den Anruf automatisch weiter auf +###DEST###. Der Anruf der lokalen Nummer wird eventuell von Ihrem Netzbetreiber zusätzlich berechnet. Der Orbelino Tarif beträgt:",
  txtCallCharge: '€ ###CHARGE### pro Minute',
  txtDuration: 'Die maximale Anrufdauer beträgt ###MINUTES### Minuten.',
  txtNoLocalNumber: 'Dieser Anruf kann nicht aufgebaut werden: Der Dienst hat keine wählbare lokale Nummer gesendet.',
};
