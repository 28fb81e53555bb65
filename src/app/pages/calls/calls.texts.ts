/**
 * Holds the wording of the call log screen in English and German, including the question asked
 * before the log is deleted. Both constants are typed with the interface, so a key missing in one
 * language does not compile.
 */
export interface CallsTexts {
  readonly title: string;
  readonly note: string;
  /**
   * Put before the other party's number, which arrives without it: 905551234567 is shown as
   * +905551234567.
   */
  readonly plus: string;
  readonly currency: string;
  /**
   * Without the colon, which the row adds: "Minutes: 3".
   */
  readonly minutes: string;
  readonly trashTitle: string;
  readonly trashMessage: string;
  readonly cancelText: string;
  /**
   * Labels the confirming button of the question, while trashLabel names the button that opens it.
   */
  readonly trashText: string;
  readonly txtError: string;
  readonly loaderText: string;
  readonly trashLabel: string;
  readonly refreshLabel: string;
}

export const CALLS_EN: CallsTexts = {
  title: 'Last calls',
  note:
    'Calls are displayed depending on your call logging settings. ' +
    'Go to settings to change call logging behavior for future calls.',
  plus: '+',
  currency: '€ ',
  minutes: 'Minutes',
  trashTitle: 'Delete call log',
  trashMessage: 'Would you really like to trash your call log?',
  cancelText: 'Cancel',
  trashText: 'Trash calls',
  txtError: 'Error',
  loaderText: 'Loading...',
  trashLabel: 'Delete call log',
  refreshLabel: 'Refresh call log',
};

export const CALLS_DE: CallsTexts = {
  title: 'Letzte Anrufe',
  note:
    'Anrufe werden abhängig von den Einstellungen zur Anrufprotokollierung angezeigt. ' +
    'In den Einstellungen kann die Protokollierung zukünftiger Anrufe verändert werden.',
  plus: '+',
  currency: '€ ',
  minutes: 'Minuten',
  trashTitle: 'Anrufprotokoll löschen',
  trashMessage: 'Soll das gesamte Anrufprotokoll wirklich gelöscht werden?',
  cancelText: 'Abbruch',
  trashText: 'Löschen',
  txtError: 'Fehler',
  loaderText: 'Lade...',
  trashLabel: 'Anrufprotokoll löschen',
  refreshLabel: 'Anrufprotokoll aktualisieren',
};
