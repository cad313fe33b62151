// The system's call screen.

export interface PhoneLayer {
  /** Opens the call screen with the number filled in; the user still taps to call. */
  call(number: string): void
}

/**
 * The part of a number the call screen can dial. Numbers come from outside (customer records), so
 * nothing else may reach the address: it could change the scheme or add parameters.
 */
export function dialable(number: string | number): string {
  return String(number)
    .replace(/[^\d+\- ]/g, '')
    .trim()
}

export function telUrl(number: string | number): string {
  return `tel:${encodeURI(dialable(number))}`
}

export const webPhone: PhoneLayer = {
  call(number) {
    location.href = telUrl(number)
  },
}

let current: PhoneLayer = webPhone

export const phone: PhoneLayer = {
  call: (n) => current.call(n),
}

export function usePhoneLayer(layer: PhoneLayer): void {
  current = layer
}
