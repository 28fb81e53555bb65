/**
 * Codes on the wire are ASCII: upper- and lower-casing by Unicode rules would make "ıt" the country IT
 * and "ß" the two letters SS, so only the 26 letters change case here.
 */

export function asciiUpperCase(text: string): string {
  return text.replace(/[a-z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) - 32));
}

export function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) + 32));
}
