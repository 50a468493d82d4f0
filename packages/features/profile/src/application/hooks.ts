// The person's WhatsApp number as a cached resource: the settings pages'
// refresh after a save ("settings") reads it again.
import { useResource } from '@nolva/api-client/resources';
import { readWhatsAppNumber } from '../data/calls';

export const useWhatsAppNumber = () => useResource(['whatsapp-number'], readWhatsAppNumber, { tags: ['settings'] });
