// The AI proofreading. The stand-in corrects a fixed table of common misspellings and a
// lone lower-case "i", so demos and tests get stable, believable corrections.
import type { FastifyInstance } from 'fastify';

import {
  API_PREFIX,
  jsonObject,
  malformed,
  optionalNullableString,
  requireMember,
  stringField,
} from '../http';
import type { FakeState } from '../state';

const MAX_TEXT_LENGTH = 10_000;

/** Misspelling (lower case) → correct spelling. */
const MISSPELLINGS: Readonly<Record<string, string>> = {
  teh: 'the',
  adn: 'and',
  recieve: 'receive',
  recieved: 'received',
  seperate: 'separate',
  definately: 'definitely',
  occured: 'occurred',
  acheive: 'achieve',
  acheived: 'achieved',
  begining: 'beginning',
  enviroment: 'environment',
  experiance: 'experience',
  enginer: 'engineer',
  enginering: 'engineering',
  managment: 'management',
  developement: 'development',
  sofware: 'software',
  responsable: 'responsible',
  succesful: 'successful',
  langauge: 'language',
  platfrom: 'platform',
  buisness: 'business',
  collegue: 'colleague',
  comittee: 'committee',
  independant: 'independent',
  knowlege: 'knowledge',
  maintainance: 'maintenance',
  occassionally: 'occasionally',
  passionite: 'passionate',
  proffesional: 'professional',
  reccomend: 'recommend',
  tommorow: 'tomorrow',
  untill: 'until',
  wich: 'which',
};

interface Replacement {
  original: string;
  replacement: string;
  reason: string;
}

/** Gives the correction the case pattern of the word it replaces. */
function matchCase(word: string, correction: string): string {
  if (word.length > 1 && word === word.toUpperCase()) return correction.toUpperCase();
  if (word[0] === word[0].toUpperCase()) {
    return correction[0].toUpperCase() + correction.slice(1);
  }
  return correction;
}

/** Corrects `text` word by word; every changed word becomes one replacement, in text order. */
export function proofread(text: string): { corrected: string; replacements: Replacement[] } {
  const replacements: Replacement[] = [];
  const corrected = text.replace(/[A-Za-z]+/g, (word) => {
    if (word === 'i') {
      replacements.push({ original: word, replacement: 'I', reason: 'Capitalisation' });
      return 'I';
    }
    const known = MISSPELLINGS[word.toLowerCase()];
    if (known === undefined) return word;
    const replacement = matchCase(word, known);
    replacements.push({ original: word, replacement, reason: 'Spelling' });
    return replacement;
  });
  return { corrected, replacements };
}

export function registerAiRoutes(app: FastifyInstance, state: FakeState): void {
  // { text, field_name (text or null) }
  app.post(`${API_PREFIX}/ai/spellcheck`, async (request) => {
    requireMember(request, state);
    const body = jsonObject(request.body);
    const text = stringField(body, 'text');
    optionalNullableString(body, 'field_name');
    if (text.trim() === '') throw malformed('Field "text" must not be empty.');
    if (text.length > MAX_TEXT_LENGTH) {
      throw malformed(`Field "text" must be at most ${MAX_TEXT_LENGTH} characters.`);
    }
    const { corrected, replacements } = proofread(text);
    return {
      original_text: text,
      corrected_text: corrected,
      has_changes: replacements.length > 0,
      replacements,
    };
  });
}
