/** A package's licence file as text, for the credits' test ("?raw" imports of the test runner). */
declare module '*/LICENSE?raw' {
  const text: string;
  export default text;
}
