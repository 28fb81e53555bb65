/**
 * The privacy notice that the app shows before registration and from its settings, as simple markup.
 * The operator named here is an example; an operator replaces the whole text.
 */
export type PrivacyLang = 'EN' | 'DE';
/**
 * Selects only the paragraph about the app store; the rest of the notice is the same on both
 * platforms.
 */
export type Platform = 'android' | 'ios';

/**
 * The one passage that depends on the platform, kept apart so that the long text exists once per
 * language rather than once per language and platform. The nested records make the compiler ask
 * for every combination: a new language or platform does not compile until its paragraph is
 * written. Each value is a complete paragraph with its own tags, because it is put between two
 * sections as it stands.
 */
const STORE_PARAGRAPH: Readonly<Record<PrivacyLang, Record<Platform, string>>> = {
  EN: {
    android:
      '<p>You installed the app from <b>Google Play</b>. Google processes data about the download under its own privacy policy; we receive no data about you from Google.</p>',
    ios: '<p>You installed the app from the <b>App Store</b>. Apple processes data about the download under its own privacy policy; we receive no data about you from Apple.</p>',
  },
  DE: {
    android:
      '<p>Sie haben die App über <b>Google Play</b> installiert. Google verarbeitet Daten zum Download nach seinen eigenen Datenschutzbestimmungen; wir erhalten von Google keine Daten über Sie.</p>',
    ios: '<p>Sie haben die App über den <b>App Store</b> installiert. Apple verarbeitet Daten zum Download nach seinen eigenen Datenschutzbestimmungen; wir erhalten von Apple keine Daten über Sie.</p>',
  },
};

/**
 * One function per language, each taking the finished store paragraph and returning the whole
 * notice. Both texts have the same sections in the same order and state the same facts, such as
 * the five last called numbers kept on the phone, so a change to one has to be made in the other
 * as well. Nothing checks that they agree.
 */
const NOTICE: Readonly<Record<PrivacyLang, (storeParagraph: string) => string>> = {
  // The pieces are joined without a separator, so the result is a single line of markup. An
  // element need not be complete in itself: the list is opened and closed by entries of its own,
  // and the items must stay between them. The store paragraph goes after the section on what stays
  // on the phone and before the one on how long data is kept.
  EN: (store) =>
    [
      '<h2>Privacy notice</h2>',
      '<p>This notice explains which personal data the Orbelino app and service process, why, and which rights you have. It applies to the app on your phone and to the Orbelino service that the app talks to.</p>',
      '<h3>Who is responsible</h3>',
      '<p>Orbelino Example Telecom Ltd., 1 Example Street, Example City. E-mail: <b>help@orbelino.example</b></p>',
      '<h3>Which data we process</h3>',
      '<ul>',
      '<li><b>Your phone number</b>, which you register, and an additional number if you add one in the settings.</li>',
      '<li><b>A verification code</b>, which we send to your number by text message to confirm that the number is yours.</li>',
      '<li><b>Your calls</b>: the number you call, the time, the duration and the charge, as far as your call logging setting allows. You can switch call logging off, shorten the logged numbers or delete the call log at any time.</li>',
      '<li><b>Your balance</b> and your top-ups.</li>',
      '<li><b>A page view</b> each time the app starts, counted anonymously with a web analytics service.</li>',
      '</ul>',
      '<h3>Why we process them</h3>',
      '<p>We need your number, the code and your calls to provide the service you asked for: to forward your calls and to charge them to your prepaid credit (performance of the contract). The anonymous page views help us to keep the app working (our legitimate interest).</p>',
      '<h3>What stays on your phone</h3>',
      '<p>The app keeps your language, your number, your dial-in country, your keypad preference and the last five numbers you called on your phone. The verification code is kept in the protected storage of your phone. Contacts are read only when you pick one, and are never sent to us.</p>',
      store,
      '<h3>How long we keep them</h3>',
      '<p>We keep your data as long as you have an account. When you delete your account in the app, your number, your balance and your call log are deleted. We keep billing records only as long as the law requires.</p>',
      '<h3>Your rights</h3>',
      '<p>You have the right to access, correct and delete your data, to restrict or object to its processing and to receive it in a portable form. You may also complain to a data protection authority. Write to <b>help@orbelino.example</b>.</p>',
    ].join(''),
  // The German text takes the store paragraph at the same place as the English one. It must be
  // given the German paragraph, which this function cannot check because it only sees a string.
  DE: (store) =>
    [
      '<h2>Datenschutzhinweise</h2>',
      '<p>Diese Hinweise erklären, welche personenbezogenen Daten die Orbelino App und der Orbelino Dienst verarbeiten, wozu, und welche Rechte Sie haben. Sie gelten für die App auf Ihrem Telefon und für den Orbelino Dienst, mit dem die App spricht.</p>',
      '<h3>Verantwortlich</h3>',
      '<p>Orbelino Example Telecom Ltd., 1 Example Street, Example City. E-Mail: <b>help@orbelino.example</b></p>',
      '<h3>Welche Daten wir verarbeiten</h3>',
      '<ul>',
      '<li><b>Ihre Rufnummer</b>, die Sie registrieren, und eine zusätzliche Rufnummer, wenn Sie in den Einstellungen eine angeben.</li>',
      '<li><b>Einen Bestätigungscode</b>, den wir per SMS an Ihre Rufnummer senden, um zu prüfen, dass die Rufnummer Ihnen gehört.</li>',
      '<li><b>Ihre Anrufe</b>: die angerufene Rufnummer, Zeitpunkt, Dauer und Kosten, soweit Ihre Einstellung zum Anrufprotokoll es erlaubt. Sie können das Protokoll jederzeit abschalten, die Rufnummern verkürzen lassen oder das Protokoll löschen.</li>',
      '<li><b>Ihr Guthaben</b> und Ihre Aufladungen.</li>',
      '<li><b>Einen Seitenaufruf</b> bei jedem Start der App, anonym gezählt mit einem Webanalysedienst.</li>',
      '</ul>',
      '<h3>Wozu wir sie verarbeiten</h3>',
      '<p>Ihre Rufnummer, den Code und Ihre Anrufe brauchen wir, um den gewünschten Dienst zu erbringen: um Ihre Anrufe weiterzuleiten und von Ihrem Guthaben abzurechnen (Vertragserfüllung). Die anonymen Seitenaufrufe helfen uns, die App funktionsfähig zu halten (berechtigtes Interesse).</p>',
      '<h3>Was auf Ihrem Telefon bleibt</h3>',
      '<p>Die App speichert auf Ihrem Telefon Ihre Sprache, Ihre Rufnummer, Ihr Einwahlland, Ihre Einstellung zur Wähltastatur und die fünf zuletzt angerufenen Rufnummern. Der Bestätigungscode liegt im geschützten Speicher Ihres Telefons. Kontakte werden nur gelesen, wenn Sie einen auswählen, und nie an uns gesendet.</p>',
      store,
      '<h3>Wie lange wir sie speichern</h3>',
      '<p>Wir speichern Ihre Daten, solange Sie ein Konto haben. Wenn Sie Ihr Konto in der App löschen, werden Ihre Rufnummer, Ihr Guthaben und Ihr Anrufprotokoll gelöscht. Abrechnungsdaten bewahren wir nur so lange auf, wie das Gesetz es verlangt.</p>',
      '<h3>Ihre Rechte</h3>',
      '<p>Sie haben das Recht auf Auskunft, Berichtigung und Löschung Ihrer Daten, auf Einschränkung der Verarbeitung, auf Widerspruch und auf Datenübertragbarkeit. Sie können sich außerdem bei einer Datenschutzaufsichtsbehörde beschweren. Schreiben Sie an <b>help@orbelino.example</b>.</p>',
    ].join(''),
};

/**
 * Builds the notice anew on each call from constant texts; it keeps no state and reads no files.
 * Both arguments have to be checked before they get here if they come from a request, since the
 * types do not exist at run time. An unknown language throws a TypeError, while an unknown
 * platform goes unnoticed: `join` turns the undefined paragraph into nothing and the notice comes
 * out without it.
 */
export function privacyWording(lang: PrivacyLang, platform: Platform): string {
  // The same `lang` picks both the notice and the paragraph, so the two languages cannot be mixed.
  return NOTICE[lang](STORE_PARAGRAPH[lang][platform]);
}
