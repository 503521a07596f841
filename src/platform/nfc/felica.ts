/**
 * The FeliCa exchange that reads an Octopus card's stored value: one "Read
 * Without Encryption" of the first block of the card's purse service. The
 * stored value is the first four bytes of that block, big-endian, in ten-cent
 * units, with the card's convenience limit added (it never falls below 0).
 */

/** The Octopus system on the card. */
export const OCTOPUS_SYSTEM_CODE = '8008';
/** The purse service, readable without encryption. */
export const OCTOPUS_PURSE_SERVICE = 0x0117;

const READ_WITHOUT_ENCRYPTION = 0x06;
const READ_ANSWER = 0x07;
const IDM_LENGTH = 8;
const BLOCK_LENGTH = 16;
/** No Octopus card holds more than this (HK$10,000 in ten-cent units). */
const MOST_STORED = 100_000;

/** A card's answer that holds no Octopus balance. */
export class MalformedCardData extends Error {
  constructor(message: string) {
    super(`The card's answer is not an Octopus balance: ${message}`);
    this.name = 'MalformedCardData';
  }
}

function isByteList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)
  );
}

/** The card's IDm (8 bytes) from the hex text the NFC library gives. */
export function idmBytes(hex: unknown): number[] {
  if (typeof hex !== 'string' || !/^([0-9a-f]{2}){8}$/i.test(hex)) {
    throw new MalformedCardData('the card has no FeliCa IDm');
  }
  return hex.match(/../g)!.map((pair) => parseInt(pair, 16));
}

/** The read command for the card, without the length byte. */
export function readBalanceCommand(idm: readonly number[]): number[] {
  return [
    READ_WITHOUT_ENCRYPTION,
    ...idm,
    // One service, its code little-endian.
    1,
    OCTOPUS_PURSE_SERVICE & 0xff,
    OCTOPUS_PURSE_SERVICE >> 8,
    // One block: a two-byte element for block 0 of the first service.
    1,
    0x80,
    0x00,
  ];
}

/** The packet as Android's NFC-F sends it: the length byte first, itself included. */
export function withLengthByte(command: readonly number[]): number[] {
  return [command.length + 1, ...command];
}

/**
 * The stored value from the card's answer, with or without its length byte
 * (Android gives it, iOS does not). Anything else than a whole, successful
 * answer of this card to the read throws `MalformedCardData`.
 */
export function parseBalanceAnswer(answer: unknown, idm: readonly number[]): number {
  if (!isByteList(answer)) throw new MalformedCardData('not a list of bytes');
  let packet = answer;
  if (packet.length > 1 && packet[0] === packet.length && packet[1] === READ_ANSWER) {
    packet = packet.slice(1);
  }
  if (packet[0] !== READ_ANSWER) throw new MalformedCardData('not an answer to the read');
  if (packet.length < 1 + IDM_LENGTH + 3) throw new MalformedCardData('the answer is cut short');
  const answeredIdm = packet.slice(1, 1 + IDM_LENGTH);
  if (answeredIdm.some((byte, i) => byte !== idm[i])) {
    throw new MalformedCardData('another card answered');
  }
  const [status1, status2, blocks] = packet.slice(1 + IDM_LENGTH, 1 + IDM_LENGTH + 3);
  if (status1 !== 0 || status2 !== 0) {
    throw new MalformedCardData(`the card refused the read (status ${status1}/${status2})`);
  }
  const data = packet.slice(1 + IDM_LENGTH + 3);
  if (blocks < 1 || data.length < BLOCK_LENGTH) {
    throw new MalformedCardData('the answer holds no block');
  }
  const value = ((data[0] << 24) | (data[1] << 16) | (data[2] << 8) | data[3]) >>> 0;
  if (value > MOST_STORED) throw new MalformedCardData(`an impossible stored value (${value})`);
  return value;
}
