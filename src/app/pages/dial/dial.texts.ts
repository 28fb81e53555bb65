export interface DialTexts {
  readonly txtMakeCall: string;
  readonly txtCallInstructions: string;
  readonly txtCallCharge: string;
  readonly txtDuration: string;
}

export const DIAL_EN: DialTexts = {
  txtMakeCall: 'Make call',
  txtCallInstructions:
    "Call the local number +###LOCAL### by tapping 'Make call'. We will forward your call automatically to +###DEST###. Calling the local number might be extra-charged by your operator. Your Orbelino call charge is:",
  txtCallCharge: '€ ###CHARGE### per minute',
  txtDuration: 'Your maximum call duration is ###MINUTES### minutes.',
};

export const DIAL_DE: DialTexts = {
  txtMakeCall: 'Jetzt anrufen',
  txtCallInstructions:
    "Mit 'Jetzt anrufen' wird die lokale Nummer +###LOCAL### angerufen. Wir leiten den Anruf automatisch weiter auf +###DEST###. Der Anruf der lokalen Nummer wird eventuell von Ihrem Netzbetreiber zusätzlich berechnet. Der Orbelino Tarif beträgt:",
  txtCallCharge: '€ ###CHARGE### pro Minute',
  txtDuration: 'Die maximale Anrufdauer beträgt ###MINUTES### Minuten.',
};
