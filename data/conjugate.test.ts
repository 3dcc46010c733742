import { describe, expect, it } from 'vitest';
import { plainForm } from '../src/core/formText';
import { FORM_FIELDS, type TenseName } from '../src/core/vocabulary';
import { AUXILIARY_FORMS, joinEnding, simpleCores } from './conjugate';
import { conjugationRecord, verbDef } from './course';

const forms = (verb: string, tense: TenseName): string[] => {
  const def = verbDef(verb);
  if (def === undefined) throw new Error(`no verb ${verb}`);
  const record = conjugationRecord(def, tense);
  return FORM_FIELDS.map((f) => plainForm(record[f]));
};

describe('known forms', () => {
  // What a grammar prints for these verbs; a learner practises exactly these writings.
  const cases: [string, TenseName, string][] = [
    ['essere', 'Presente Indicativo', 'sono|sei|è|siamo|siete|sono'],
    ['essere', 'Imperfetto', 'ero|eri|era|eravamo|eravate|erano'],
    ['essere', 'Passato Remoto', 'fui|fosti|fu|fummo|foste|furono'],
    ['essere', 'Passato Prossimo', 'sono stato|sei stato|è stato|siamo stati|siete stati|sono stati'],
    ['essere', 'Congiuntivo Imperfetto', 'fossi|fossi|fosse|fossimo|foste|fossero'],
    ['essere', 'Imperativo', '|sii|sia|siamo|siate|siano'],
    ['essere', 'Gerundio Passato', 'essendo stato|||||'],
    ['avere', 'Presente Indicativo', 'ho|hai|ha|abbiamo|avete|hanno'],
    ['avere', 'Futuro Semplice', 'avrò|avrai|avrà|avremo|avrete|avranno'],
    ['avere', 'Imperativo', '|abbi|abbia|abbiamo|abbiate|abbiano'],
    [
      'avere',
      'Trapassato Remoto',
      'ebbi avuto|avesti avuto|ebbe avuto|avemmo avuto|aveste avuto|ebbero avuto',
    ],
    ['andare', 'Presente Indicativo', 'vado; vo|vai|va|andiamo|andate|vanno'],
    ['andare', 'Congiuntivo Presente', 'vada|vada|vada|andiamo|andiate|vadano'],
    ['andare', 'Imperativo', "|va'; vai|vada|andiamo|andate|vadano"],
    [
      'andare',
      'Condizionale Passato',
      'sarei andato|saresti andato|sarebbe andato|saremmo andati|sareste andati|sarebbero andati',
    ],
    ['fare', 'Presente Indicativo', 'faccio|fai|fa|facciamo|fate|fanno'],
    ['fare', 'Imperfetto', 'facevo|facevi|faceva|facevamo|facevate|facevano'],
    ['fare', 'Passato Remoto', 'feci|facesti|fece|facemmo|faceste|fecero'],
    ['fare', 'Gerundio Presente', 'facendo|||||'],
    ['dire', 'Presente Indicativo', 'dico|dici|dice|diciamo|dite|dicono'],
    ['dire', 'Passato Remoto', 'dissi|dicesti|disse|dicemmo|diceste|dissero'],
    ['dire', 'Imperativo', "|di'|dica|diciamo|dite|dicano"],
    ['dire', 'Participio Passato', 'detto|||||'],
    ['venire', 'Presente Indicativo', 'vengo|vieni|viene|veniamo|venite|vengono'],
    ['venire', 'Futuro Semplice', 'verrò|verrai|verrà|verremo|verrete|verranno'],
    ['venire', 'Passato Prossimo', 'sono venuto|sei venuto|è venuto|siamo venuti|siete venuti|sono venuti'],
    ['bere', 'Presente Indicativo', 'bevo|bevi|beve|beviamo|bevete|bevono'],
    ['bere', 'Passato Remoto', 'bevvi|bevesti|bevve|bevemmo|beveste|bevvero'],
    ['bere', 'Condizionale Presente', 'berrei|berresti|berrebbe|berremmo|berreste|berrebbero'],
    ['vedere', 'Passato Remoto', 'vidi|vedesti|vide|vedemmo|vedeste|videro'],
    ['vedere', 'Participio Passato', 'visto, veduto|||||'],
    [
      'vivere',
      'Passato Prossimo',
      'ho vissuto; sono vissuto|hai vissuto; sei vissuto|ha vissuto; è vissuto|abbiamo vissuto; siamo vissuti|avete vissuto; siete vissuti|hanno vissuto; sono vissuti',
    ],
    ['vivere', 'Futuro Semplice', 'vivrò|vivrai|vivrà|vivremo|vivrete|vivranno'],
    ['correre', 'Passato Remoto', 'corsi|corresti|corse|corremmo|correste|corsero'],
    ['correre', 'Infinito Passato', 'avere corso; essere corso|||||'],
    ['aprire', 'Presente Indicativo', 'apro|apri|apre|apriamo|aprite|aprono'],
    [
      'aprire',
      'Trapassato Prossimo',
      'avevo aperto|avevi aperto|aveva aperto|avevamo aperto|avevate aperto|avevano aperto',
    ],
    ['capire', 'Presente Indicativo', 'capisco|capisci|capisce|capiamo|capite|capiscono'],
    ['capire', 'Congiuntivo Presente', 'capisca|capisca|capisca|capiamo|capiate|capiscano'],
    ['capire', 'Imperativo', '|capisci|capisca|capiamo|capite|capiscano'],
    ['dovere', 'Presente Indicativo', 'devo; debbo|devi|deve|dobbiamo|dovete|devono; debbono'],
    ['dovere', 'Imperativo', '|||||'],
    ['potere', 'Imperativo', '|||||'],
    ['dovere', 'Congiuntivo Presente', 'debba|debba|debba|dobbiamo|dobbiate|debbano'],
    ['sapere', 'Congiuntivo Presente', 'sappia|sappia|sappia|sappiamo|sappiate|sappiano'],
    ['stare', 'Congiuntivo Imperfetto', 'stessi|stessi|stesse|stessimo|steste|stessero'],
    ['dare', 'Passato Remoto', 'diedi, detti|desti|diede, dette|demmo|deste|diedero, dettero'],
    [
      'ricevere',
      'Passato Remoto',
      'ricevei, ricevetti|ricevesti|ricevé, ricevette|ricevemmo|riceveste|riceverono, ricevettero',
    ],
    [
      'succedere',
      'Passato Prossimo',
      'sono successo|sei successo|è successo|siamo successi|siete successi|sono successi',
    ],
    ['trovare', 'Futuro Semplice', 'troverò|troverai|troverà|troveremo|troverete|troveranno'],
    ['parlare', 'Congiuntivo Imperfetto', 'parlassi|parlassi|parlasse|parlassimo|parlaste|parlassero'],
    ['tradurre', 'Presente Indicativo', 'traduco|traduci|traduce|traduciamo|traducete|traducono'],
    ['porre', 'Futuro Semplice', 'porrò|porrai|porrà|porremo|porrete|porranno'],
    [
      'rimanere',
      'Passato Prossimo',
      'sono rimasto|sei rimasto|è rimasto|siamo rimasti|siete rimasti|sono rimasti',
    ],
    ['conoscere', 'Participio Passato', 'conosciuto|||||'],
  ];
  it.each(cases)('%s in %s', (verb, tense, expected) => {
    expect(forms(verb, tense)).toEqual(expected.split('|'));
  });
});

describe('spelling of regular forms', () => {
  it.each([
    ['cercare', 'Presente Indicativo', 'cerco|cerchi|cerca|cerchiamo|cercate|cercano'],
    ['pagare', 'Futuro Semplice', 'pagherò|pagherai|pagherà|pagheremo|pagherete|pagheranno'],
    ['studiare', 'Congiuntivo Presente', 'studi|studi|studi|studiamo|studiate|studino'],
    [
      'mangiare',
      'Condizionale Presente',
      'mangerei|mangeresti|mangerebbe|mangeremmo|mangereste|mangerebbero',
    ],
    ['lasciare', 'Futuro Semplice', 'lascerò|lascerai|lascerà|lasceremo|lascerete|lasceranno'],
    ['inviare', 'Presente Indicativo', 'invio|invii|invia|inviamo|inviate|inviano'],
    [
      'svegliarsi',
      'Futuro Semplice',
      'mi sveglierò|ti sveglierai|si sveglierà|ci sveglieremo|vi sveglierete|si sveglieranno',
    ],
    ['giocare', 'Imperativo', '|gioca|giochi|giochiamo|giocate|giochino'],
  ] as [string, TenseName, string][])('%s in %s', (verb, tense, expected) => {
    expect(forms(verb, tense)).toEqual(expected.split('|'));
  });

  it('joins -cere stems to -uto with an i, and leaves -ere stems in g alone', () => {
    expect(joinEnding('conosc', 'uto', 'ere')).toBe('conosciuto');
    expect(joinEnding('legg', 'i', 'ere')).toBe('leggi');
  });
});

describe('reflexive verbs', () => {
  it.each([
    ['Presente Indicativo', 'mi butto|ti butti|si butta|ci buttiamo|vi buttate|si buttano'],
    [
      'Passato Prossimo',
      'mi sono buttato|ti sei buttato|si è buttato|ci siamo buttati|vi siete buttati|si sono buttati',
    ],
    [
      'Trapassato Prossimo',
      'mi ero buttato|ti eri buttato|si era buttato|ci eravamo buttati|vi eravate buttati|si erano buttati',
    ],
    ['Imperativo', '|buttati|si butti|buttiamoci|buttatevi|si buttino'],
    ['Infinito Presente', 'buttarsi|||||'],
    ['Infinito Passato', 'essersi buttato|||||'],
    ['Gerundio Presente', 'buttandosi|||||'],
    ['Gerundio Passato', 'essendosi buttato|||||'],
  ] as [TenseName, string][])('buttarsi in %s carries its pronouns', (tense, expected) => {
    expect(forms('buttarsi', tense)).toEqual(expected.split('|'));
  });

  it('puts the pronoun outside an irregular mark', () => {
    const record = conjugationRecord(verbDef('sedersi')!, 'Imperativo');
    expect(record.mTu).toBe(' <font color="#FF0000">siedi</font>ti');
    expect(record.mLui).toBe('si <font color="#FF0000">sieda</font>');
    expect(record.mNoi).toBe('sediamoci');
  });
});

describe('the auxiliaries', () => {
  it('stand in compound tenses exactly as avere and essere conjugate', () => {
    for (const aux of ['avere', 'essere'] as const) {
      for (const [tense, list] of Object.entries(AUXILIARY_FORMS[aux])) {
        const own = simpleCores(verbDef(aux)!, tense as keyof (typeof AUXILIARY_FORMS)['avere']);
        expect(own.map((p) => p[0]![0])).toEqual(list);
      }
    }
  });
});
