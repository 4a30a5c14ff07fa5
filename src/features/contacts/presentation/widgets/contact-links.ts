// the service's click-to-chat address; the cleaned number is appended
const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** The dialler's address for a number exactly as it is stored. */
export function dialLink(number: string): string {
  return `tel:${number}`;
}

/** A WhatsApp chat with the number: only its digits and "+" are kept. */
export function whatsAppChatLink(number: string): string {
  return WHATSAPP_CHAT_BASE + number.replace(/[^0-9+]/g, '');
}
