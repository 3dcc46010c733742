/*
 * Pins the Italian conjugator to written-out forms, verb by verb and tense by tense. Nearly every
 * case takes one route: a verb is looked up by its infinitive, a record is built for one tense,
 * its fields are reduced to plain text, and the resulting list is compared with a row of expected
 * text. A few cases bypass that route because it would hide what they check: the exact red marking
 * inside a field, the joining of stem and ending, and the separate table of auxiliary forms. The
 * cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { plainForm } from '../src/core/formText';
import { FORM_FIELDS, type TenseName } from '../src/core/vocabulary';
import { AUXILIARY_FORMS, joinEnding, simpleCores } from './conjugate';
import { conjugationRecord, verbDef } from './course';

/**
 * Gives one plain string per entry of FORM_FIELDS, in that order, which is what lets a row be
 * written as text between bars. The rows read the slots as io, tu, lui, noi, voi, loro, so
 * reordering the fields would shift the expectations of every table that goes through here. A form
 * the verb lacks comes out as an empty string, not as a shorter list.
 */
const forms = (verb: string, tense: TenseName): string[] => {
  const def = verbDef(verb);
  // An unknown infinitive stops here with its name, so a misspelt row reads as a missing verb and
  // not as a list of wrong forms.
  if (def === undefined) throw new Error(`no verb ${verb}`);
  const record = conjugationRecord(def, tense);
  // The record holds display text: the io field of andarsene in the present is a leading space,
  // "me ne " and then "vado" in a red font element. plainForm reduces that to "me ne vado", so the
  // tables check the wording while the marks need tests of their own.
  return FORM_FIELDS.map((f) => plainForm(record[f]));
};

// A row holds six slots separated by five bars. The imperative has no io form, so its row starts
// with a bar; infinitives, gerunds and participles have no person and sit in the first slot, as in
// "facendo|||||". A verb without a tense has six empty slots, as dovere and nevicare have in the
// imperative, and nevicare keeps just the third slot in the present. Alternatives share one slot,
// joined by a comma or a semicolon, as in "vado; vo" and "visto, veduto".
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
    ['nevicare', 'Imperativo', '|||||'],
    // prevedere keeps the full future first, as provvedere does
    [
      'prevedere',
      'Futuro Semplice',
      'prevederò, prevedrò|prevederai, prevedrai|prevederà, prevedrà|prevederemo, prevedremo|prevederete, prevedrete|prevederanno, prevedranno',
    ],
    [
      'prevedere',
      'Condizionale Presente',
      'prevederei, prevedrei|prevederesti, prevedresti|prevederebbe, prevedrebbe|prevederemmo, prevedremmo|prevedereste, prevedreste|prevederebbero, prevedrebbero',
    ],
    ['nevicare', 'Presente Indicativo', '||nevica|||'],
    ['venire', 'Presente Indicativo', 'vengo|vieni|viene|veniamo|venite|vengono'],
    ['venire', 'Futuro Semplice', 'verrò|verrai|verrà|verremo|verrete|verranno'],
    ['venire', 'Passato Prossimo', 'sono venuto|sei venuto|è venuto|siamo venuti|siete venuti|sono venuti'],
    ['bere', 'Presente Indicativo', 'bevo|bevi|beve|beviamo|bevete|bevono'],
    ['bere', 'Passato Remoto', 'bevvi, bevetti|bevesti|bevve, bevette|bevemmo|beveste|bevvero, bevettero'],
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
    ['succedere', 'Passato Prossimo', '||è successo|||sono successi'],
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
  // The title takes the verb and the tense from the row and leaves the expected text out, so a
  // failing case can be found and run by those two names.
  it.each(cases)('%s in %s', (verb, tense, expected) => {
    // Splitting on the bar keeps empty pieces: "||nevica|||" becomes two empty strings, "nevica"
    // and three more empty strings. The comparison covers length, order and exact characters, so a
    // missing bar fails, and so does swapping two alternatives, turning a semicolon into a comma,
    // or writing another kind of apostrophe in "va'".
    expect(forms(verb, tense)).toEqual(expected.split('|'));
  });
});

// These verbs are regular in their endings, but the spelling has to bend to keep the sound of the
// stem. Cercare and pagare take an h before i or e (cerchi, pagherò). Mangiare and lasciare drop
// their i before e (mangerei, lascerò), while svegliarsi keeps it (sveglierò), since gl needs it
// there. Studiare merges the stem's i with the ending's (studi), but inviare keeps both in invii
// and still has a single i in inviamo. A change to one of these rules should be tried against the
// others.
describe('spelling of regular forms', () => {
  // The cast gives the inline rows their tuple type, so that the tense reaches the callback as a
  // TenseName, which forms requires, and not as a plain string.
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
    // svegliarsi goes through the same comparison, so its row must carry the pronouns as well: "mi
    // sveglierò", not "sveglierò".
    expect(forms(verb, tense)).toEqual(expected.split('|'));
  });

  // Calls the joining step directly, with a stem, an ending and the infinitive's class, so a
  // failure here points at the spelling rule and not at the verb data or the record built from it.
  it('joins -cere stems to -uto with an i, and leaves -ere stems in g alone', () => {
    // Plain joining would give "conoscuto", where c before u is hard; the added i keeps the soft
    // sound of conoscere.
    expect(joinEnding('conosc', 'uto', 'ere')).toBe('conosciuto');
    // The class matters as much as the letters. An -are verb guards its hard c or g with an h, as
    // cercare does in cerchi, but leggere changes its sound before i, so "legg" and "i" must join
    // as "leggi" with no h.
    expect(joinEnding('legg', 'i', 'ere')).toBe('leggi');
  });
});

// One regular verb, buttarsi, shows each place a reflexive pronoun can take. It stands before
// finite forms (mi butto) and before the auxiliary in compound tenses (mi sono buttato). In the
// imperative it is attached for tu, noi and voi (buttati, buttiamoci, buttatevi) but stands in
// front for lui and loro (si butti, si buttino). An infinitive loses its final e to take it
// (buttarsi), and in compound non-finite forms it joins the auxiliary, not the participle
// (essendosi buttato).
describe('reflexive verbs', () => {
  // The verb is fixed in the title and in the call, so a row here has just a tense and its six
  // slots. The participle follows the subject's number because the auxiliary is essere: buttato in
  // the first three slots, buttati in the last three.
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

  // Reads the raw fields, because plain text would be the same wherever the mark ended. The ! on
  // the lookup only quiets the type checker, so a missing sedersi would not get the named error
  // that forms throws.
  it('puts the pronoun outside an irregular mark', () => {
    const record = conjugationRecord(verbDef('sedersi')!, 'Imperativo');
    // The mark closes after "siedi" and the attached "ti" follows it unmarked. The leading space
    // is part of the stored field and is compared too.
    expect(record.mTu).toBe(' <font color="#FF0000">siedi</font>ti');
    // With two alternatives, each carries its own "si" and its own mark. Adding the pronoun once
    // to the joined text would leave "segga" without one.
    expect(record.mLui).toBe('si <font color="#FF0000">sieda</font>; si <font color="#FF0000">segga</font>');
    // A regular form has no mark at all, and the pronoun still costs the verb nothing but the
    // joining: "sediamo" and "ci" give "sediamoci".
    expect(record.mNoi).toBe('sediamoci');
  });
});

// Several rules meet in these rows. After the short imperatives va and fa the pronoun's consonant
// doubles (vattene, faccela). "La" shortens before è, ero and ho, but not before sono or sei (se
// l'è cavata, me la sono cavata). With "la" the participle stays feminine singular even with
// essere and a plural subject (ce la siamo cavata), whereas andarsene follows its subject (ce ne
// siamo andati). Metterci takes avere, so nothing agrees. In rendersi conto the pronoun joins the
// verb and "conto" stays last (renditi conto).
describe('pronominal verbs', () => {
  // Their pronouns go before every finite form and onto the imperative and the non-finite forms;
  // "ne" and "la" lose their vowel before a vowel of the auxiliary, "ce la" makes the participle agree.
  it.each([
    [
      'andarsene',
      'Presente Indicativo',
      'me ne vado|te ne vai|se ne va|ce ne andiamo|ve ne andate|se ne vanno',
    ],
    [
      'andarsene',
      'Passato Prossimo',
      "me ne sono andato|te ne sei andato|se n'è andato|ce ne siamo andati|ve ne siete andati|se ne sono andati",
    ],
    ['andarsene', 'Imperativo', '|vattene|se ne vada|andiamocene|andatevene|se ne vadano'],
    ['andarsene', 'Infinito Passato', 'essersene andato|||||'],
    [
      'farcela',
      'Presente Indicativo',
      'ce la faccio|ce la fai|ce la fa|ce la facciamo|ce la fate|ce la fanno',
    ],
    [
      'farcela',
      'Passato Prossimo',
      "ce l'ho fatta|ce l'hai fatta|ce l'ha fatta|ce l'abbiamo fatta|ce l'avete fatta|ce l'hanno fatta",
    ],
    ['farcela', 'Imperativo', '|faccela|ce la faccia|facciamocela|fatecela|ce la facciano'],
    ['farcela', 'Gerundio Passato', 'avendocela fatta|||||'],
    ['volerci', 'Presente Indicativo', '||ci vuole|||ci vogliono'],
    ['volerci', 'Passato Prossimo', "||c'è voluto|||ci sono voluti"],
    ['volerci', 'Imperativo', '|||||'],
    [
      'metterci',
      'Passato Prossimo',
      'ci ho messo|ci hai messo|ci ha messo|ci abbiamo messo|ci avete messo|ci hanno messo',
    ],
    ['metterci', 'Imperativo', '|mettici|ci metta|mettiamoci|metteteci|ci mettano'],
    [
      'cavarsela',
      'Passato Prossimo',
      "me la sono cavata|te la sei cavata|se l'è cavata|ce la siamo cavata|ve la siete cavata|se la sono cavata",
    ],
    ['cavarsela', 'Imperativo', '|cavatela|se la cavi|caviamocela|cavatevela|se la cavino'],
    [
      'prendersela',
      'Trapassato Prossimo',
      "me l'ero presa|te l'eri presa|se l'era presa|ce l'eravamo presa|ve l'eravate presa|se l'erano presa",
    ],
    ['prendersela', 'Gerundio Presente', 'prendendosela|||||'],
    [
      'rendersi conto',
      'Passato Prossimo',
      'mi sono reso conto|ti sei reso conto|si è reso conto|ci siamo resi conto|vi siete resi conto|si sono resi conto',
    ],
    [
      'rendersi conto',
      'Imperativo',
      '|renditi conto|si renda conto|rendiamoci conto|rendetevi conto|si rendano conto',
    ],
    ['rendersi conto', 'Gerundio Presente', 'rendendosi conto|||||'],
    ['chiedersi', 'Passato Remoto', 'mi chiesi|ti chiedesti|si chiese|ci chiedemmo|vi chiedeste|si chiesero'],
    ['trattarsi', 'Presente Indicativo', '||si tratta|||'],
  ] as [string, TenseName, string][])('%s in %s', (verb, tense, expected) => {
    // Verbs used in the third person alone must leave the other slots empty, not just unmarked:
    // volerci fills the third and sixth, trattarsi in the present just the third.
    expect(forms(verb, tense)).toEqual(expected.split('|'));
  });

  // Complements the table above, whose plain text would still pass if the pronouns slipped inside
  // the red mark.
  it('mark only the verb, never its pronouns', () => {
    const record = conjugationRecord(verbDef('andarsene')!, 'Presente Indicativo');
    expect(record.mIo).toBe(' me ne <font color="#FF0000">vado</font>');
    // The doubled t counts as part of the attached pronouns, so the mark covers "va" and leaves
    // "ttene" outside, though a reader sees the single word "vattene".
    expect(conjugationRecord(verbDef('andarsene')!, 'Imperativo').mTu).toBe(
      ' <font color="#FF0000">va</font>ttene',
    );
  });
});

// AUXILIARY_FORMS holds the forms of avere and essere apart from their verb definitions. This ties
// the two together, so that a correction made in one place and forgotten in the other fails here.
describe('the auxiliaries', () => {
  it('stand in compound tenses exactly as avere and essere conjugate', () => {
    for (const aux of ['avere', 'essere'] as const) {
      // The table itself decides which tenses are compared: adding a tense to it brings that tense
      // under the check without a change here.
      for (const [tense, list] of Object.entries(AUXILIARY_FORMS[aux])) {
        // Object.entries types its keys as plain strings, hence the cast back to a tense name. It
        // borrows the keys of avere for both verbs, so a tense listed for essere is expected to be
        // one that avere lists too.
        const own = simpleCores(verbDef(aux)!, tense as keyof (typeof AUXILIARY_FORMS)['avere']);
        // Takes the first element of the first entry for each person, so the table has to match
        // the leading form; later alternatives play no part. The ! marks rely on each person
        // having at least one entry, which holds for a tense in which the auxiliary has all its
        // persons.
        expect(own.map((p) => p[0]![0])).toEqual(list);
      }
    }
  });
});

// Irregularity tends to follow the person. In the passato remoto condurre changes its stem for io,
// lui and loro (condussi, condusse, condussero) and keeps the long stem for the rest (conducesti).
// Perdere therefore lists three alternatives in those slots and one in the others, while adempiere
// has two throughout. With two auxiliaries the whole compound is repeated per auxiliary, and the
// participle agrees beside essere alone: "siamo cresciuti; abbiamo cresciuto".
describe('hard forms, one row per irregular family and tense group', () => {
  // Checked by hand against grammars. Tense groups: present (indicative, subjunctive, imperative),
  // passato remoto, future stem (future, conditional), long stem (imperfect, subjunctive imperfect,
  // gerund), participle (compound tenses).
  const rows: [string, string, TenseName, string][] = [
    ['-urre', 'ridurre', 'Presente Indicativo', 'riduco|riduci|riduce|riduciamo|riducete|riducono'],
    ['-urre', 'condurre', 'Passato Remoto', 'condussi|conducesti|condusse|conducemmo|conduceste|condussero'],
    [
      '-urre',
      'introdurre',
      'Futuro Semplice',
      'introdurrò|introdurrai|introdurrà|introdurremo|introdurrete|introdurranno',
    ],
    ['-urre', 'dedurre', 'Imperfetto', 'deducevo|deducevi|deduceva|deducevamo|deducevate|deducevano'],
    ['-urre', 'sedurre', 'Participio Passato', 'sedotto|||||'],
    [
      '-gliere',
      'raccogliere',
      'Presente Indicativo',
      'raccolgo|raccogli|raccoglie|raccogliamo|raccogliete|raccolgono',
    ],
    [
      '-gliere',
      'accogliere',
      'Congiuntivo Presente',
      'accolga|accolga|accolga|accogliamo|accogliate|accolgano',
    ],
    [
      '-gliere',
      'sciogliere',
      'Passato Remoto',
      'sciolsi|sciogliesti|sciolse|sciogliemmo|scioglieste|sciolsero',
    ],
    ['-gliere', 'cogliere', 'Participio Passato', 'colto|||||'],
    ['-cere', 'cuocere', 'Presente Indicativo', 'cuocio|cuoci|cuoce|cuociamo|cuocete|cuociono'],
    ['-cere', 'nuocere', 'Passato Remoto', 'nocqui|nuocesti|nocque|nuocemmo|nuoceste|nocquero'],
    ['-cere', 'piacere', 'Congiuntivo Presente', 'piaccia|piaccia|piaccia|piacciamo|piacciate|piacciano'],
    ['-cere', 'cuocere', 'Participio Passato', 'cotto|||||'],
    ['-porre', 'comporre', 'Presente Indicativo', 'compongo|componi|compone|componiamo|componete|compongono'],
    ['-porre', 'proporre', 'Imperativo', '|proponi|proponga|proponiamo|proponete|propongano'],
    ['-porre', 'supporre', 'Passato Remoto', 'supposi|supponesti|suppose|supponemmo|supponeste|supposero'],
    [
      '-porre',
      'esporre',
      'Condizionale Presente',
      'esporrei|esporresti|esporrebbe|esporremmo|esporreste|esporrebbero',
    ],
    [
      '-porre',
      'imporre',
      'Congiuntivo Imperfetto',
      'imponessi|imponessi|imponesse|imponessimo|imponeste|imponessero',
    ],
    ['-porre', 'disporre', 'Participio Passato', 'disposto|||||'],
    ['-trarre', 'attrarre', 'Presente Indicativo', 'attraggo|attrai|attrae|attraiamo|attraete|attraggono'],
    [
      '-trarre',
      'distrarre',
      'Passato Remoto',
      'distrassi|distraesti|distrasse|distraemmo|distraeste|distrassero',
    ],
    ['-trarre', 'sottrarre', 'Gerundio Presente', 'sottraendo|||||'],
    [
      '-trarre',
      'estrarre',
      'Futuro Semplice',
      'estrarrò|estrarrai|estrarrà|estrarremo|estrarrete|estrarranno',
    ],
    ['-trarre', 'contrarre', 'Participio Passato', 'contratto|||||'],
    [
      '-venire',
      'intervenire',
      'Presente Indicativo',
      'intervengo|intervieni|interviene|interveniamo|intervenite|intervengono',
    ],
    ['-venire', 'svenire', 'Passato Remoto', 'svenni|svenisti|svenne|svenimmo|sveniste|svennero'],
    [
      '-venire',
      'convenire',
      'Futuro Semplice',
      'converrò|converrai|converrà|converremo|converrete|converranno',
    ],
    ['-venire', 'avvenire', 'Passato Prossimo', '||è avvenuto|||sono avvenuti'],
    ['-tenere', 'sostenere', 'Imperativo', '|sostieni|sostenga|sosteniamo|sostenete|sostengano'],
    ['-tenere', 'ottenere', 'Passato Remoto', 'ottenni|ottenesti|ottenne|ottenemmo|otteneste|ottennero'],
    [
      '-tenere',
      'ritenere',
      'Condizionale Presente',
      'riterrei|riterresti|riterrebbe|riterremmo|riterreste|riterrebbero',
    ],
    [
      '-tenere',
      'astenersi',
      'Passato Prossimo',
      'mi sono astenuto|ti sei astenuto|si è astenuto|ci siamo astenuti|vi siete astenuti|si sono astenuti',
    ],
    [
      '-si/-so',
      'comprendere',
      'Passato Remoto',
      'compresi|comprendesti|comprese|comprendemmo|comprendeste|compresero',
    ],
    [
      '-si/-so',
      'concludere',
      'Passato Remoto',
      'conclusi|concludesti|concluse|concludemmo|concludeste|conclusero',
    ],
    ['-si/-so', 'uccidere', 'Participio Passato', 'ucciso|||||'],
    [
      '-si/-so',
      'difendere',
      'Trapassato Prossimo',
      'avevo difeso|avevi difeso|aveva difeso|avevamo difeso|avevate difeso|avevano difeso',
    ],
    [
      '-ssi/-sso',
      'discutere',
      'Passato Remoto',
      'discussi|discutesti|discusse|discutemmo|discuteste|discussero',
    ],
    ['-ssi/-sso', 'esprimere', 'Participio Passato', 'espresso|||||'],
    [
      '-ssi/-sso',
      'commuovere',
      'Passato Remoto',
      'commossi|commuovesti|commosse|commuovemmo|commuoveste|commossero',
    ],
    [
      '-ssi/-tto',
      'correggere',
      'Passato Remoto',
      'corressi|correggesti|corresse|correggemmo|correggeste|corressero',
    ],
    ['-ssi/-tto', 'descrivere', 'Participio Passato', 'descritto|||||'],
    ['-ssi/-tto', 'dirigere', 'Participio Passato', 'diretto|||||'],
    [
      '-nsi/-nto',
      'dipingere',
      'Passato Remoto',
      'dipinsi|dipingesti|dipinse|dipingemmo|dipingeste|dipinsero',
    ],
    [
      '-nsi/-nto',
      'distinguere',
      'Passato Remoto',
      'distinsi|distinguesti|distinse|distinguemmo|distingueste|distinsero',
    ],
    ['-nsi/-nto', 'aggiungere', 'Participio Passato', 'aggiunto|||||'],
    ['-nsi/-nto', 'restringere', 'Participio Passato', 'ristretto|||||'],
    [
      '-ppi/-tto',
      'interrompere',
      'Passato Remoto',
      'interruppi|interrompesti|interruppe|interrompemmo|interrompeste|interruppero',
    ],
    [
      '-ppi/-tto',
      'rompersi',
      'Passato Prossimo',
      'mi sono rotto|ti sei rotto|si è rotto|ci siamo rotti|vi siete rotti|si sono rotti',
    ],
    [
      '-lsi/-lto',
      'coinvolgere',
      'Passato Remoto',
      'coinvolsi|coinvolgesti|coinvolse|coinvolgemmo|coinvolgeste|coinvolsero',
    ],
    ['-lsi/-lto', 'risolvere', 'Participio Passato', 'risolto|||||'],
    ['-mettere', 'ammettere', 'Passato Remoto', 'ammisi|ammettesti|ammise|ammettemmo|ammetteste|ammisero'],
    ['-mettere', 'trasmettere', 'Participio Passato', 'trasmesso|||||'],
    [
      '-ire, -isc-',
      'garantire',
      'Presente Indicativo',
      'garantisco|garantisci|garantisce|garantiamo|garantite|garantiscono',
    ],
    ['-ire, -isc-', 'stupirsi', 'Imperativo', '|stupisciti|si stupisca|stupiamoci|stupitevi|si stupiscano'],
    ['-ire', 'fuggire', 'Congiuntivo Presente', 'fugga|fugga|fugga|fuggiamo|fuggiate|fuggano'],
    ['-ire', 'cucire', 'Presente Indicativo', 'cucio|cuci|cuce|cuciamo|cucite|cuciono'],
    ['-ire', 'riempire', 'Gerundio Presente', 'riempiendo|||||'],
    ['-parire', 'comparire', 'Presente Indicativo', 'compaio|compari|compare|compariamo|comparite|compaiono'],
    [
      '-parire',
      'scomparire',
      'Passato Remoto',
      'scomparvi, scomparsi|scomparisti|scomparve, scomparse|scomparimmo|scompariste|scomparvero, scomparsero',
    ],
    ['-parere', 'parere', 'Presente Indicativo', 'paio|pari|pare|paiamo|parete|paiono'],
    ['-parere', 'parere', 'Futuro Semplice', 'parrò|parrai|parrà|parremo|parrete|parranno'],
    [
      '-sedere',
      'possedere',
      'Congiuntivo Presente',
      'possieda; possegga|possieda; possegga|possieda; possegga|possediamo|possediate|possiedano; posseggano',
    ],
    ['-sedere', 'sedere', 'Imperativo', '|siedi|sieda; segga|sediamo|sedete|siedano; seggano'],
    ['-vedere', 'rivedere', 'Futuro Semplice', 'rivedrò|rivedrai|rivedrà|rivedremo|rivedrete|rivedranno'],
    [
      '-vedere',
      'provvedere',
      'Passato Remoto',
      'provvidi|provvedesti|provvide|provvedemmo|provvedeste|provvidero',
    ],
    ['-cadere', 'accadere', 'Passato Remoto', '||accadde|||accaddero'],
    [
      '-valere',
      'prevalere',
      'Presente Indicativo',
      'prevalgo|prevali|prevale|prevaliamo|prevalete|prevalgono',
    ],
    ['-dire', 'predire', 'Imperativo', '|predici|predica|prediciamo|predite|predicano'],
    [
      '-dire',
      'contraddire',
      'Passato Remoto',
      'contraddissi|contraddicesti|contraddisse|contraddicemmo|contraddiceste|contraddissero',
    ],
    [
      '-dire',
      'benedire',
      'Imperfetto',
      'benedicevo|benedicevi|benediceva|benedicevamo|benedicevate|benedicevano',
    ],
    ['-fare', 'rifare', 'Presente Indicativo', 'rifaccio|rifai|rifà|rifacciamo|rifate|rifanno'],
    ['-fare', 'rifare', 'Passato Remoto', 'rifeci|rifacesti|rifece|rifacemmo|rifaceste|rifecero'],
    [
      'two remoti',
      'sparire',
      'Passato Remoto',
      'sparii, sparvi|sparisti|sparì, sparve|sparimmo|spariste|sparirono, sparvero',
    ],
    [
      'two remoti',
      'perdere',
      'Passato Remoto',
      'persi, perdei, perdetti|perdesti|perse, perdé, perdette|perdemmo|perdeste|persero, perderono, perdettero',
    ],
    [
      'two auxiliaries',
      'crescere',
      'Passato Prossimo',
      'sono cresciuto; ho cresciuto|sei cresciuto; hai cresciuto|è cresciuto; ha cresciuto|siamo cresciuti; abbiamo cresciuto|siete cresciuti; avete cresciuto|sono cresciuti; hanno cresciuto',
    ],
    ['-vvi', 'piovere', 'Passato Remoto', '||piovve|||piovvero'],
    ['udire', 'udire', 'Presente Indicativo', 'odo|odi|ode|udiamo|udite|odono'],
    ['udire', 'udire', 'Congiuntivo Presente', 'oda|oda|oda|udiamo|udiate|odano'],
    [
      'udire',
      'udire',
      'Futuro Semplice',
      'udirò, udrò|udirai, udrai|udirà, udrà|udiremo, udremo|udirete, udrete|udiranno, udranno',
    ],
    ['dolere', 'dolere', 'Presente Indicativo', '||duole|||dolgono'],
    ['dolere', 'dolere', 'Passato Remoto', '||dolse|||dolsero'],
    ['dolere', 'dolere', 'Condizionale Presente', '||dorrebbe|||dorrebbero'],
    ['-sorgere', 'risorgere', 'Passato Remoto', 'risorsi|risorgesti|risorse|risorgemmo|risorgeste|risorsero'],
    [
      '-sorgere',
      'sorgere',
      'Passato Prossimo',
      'sono sorto|sei sorto|è sorto|siamo sorti|siete sorti|sono sorti',
    ],
    [
      '-disfare',
      'soddisfare',
      'Presente Indicativo',
      'soddisfo, soddisfaccio|soddisfi, soddisfai|soddisfa|soddisfiamo, soddisfacciamo|soddisfate|soddisfano, soddisfanno',
    ],
    [
      '-disfare',
      'disfare',
      'Imperfetto',
      'disfacevo|disfacevi|disfaceva|disfacevamo|disfacevate|disfacevano',
    ],
    [
      '-disfare',
      'soddisfare',
      'Passato Remoto',
      'soddisfeci|soddisfacesti|soddisfece|soddisfacemmo|soddisfaceste|soddisfecero',
    ],
    ['-disfare', 'disfare', 'Participio Passato', 'disfatto|||||'],
    ['-piere', 'compiere', 'Presente Indicativo', 'compio|compi|compie|compiamo|compite|compiono'],
    [
      '-piere',
      'adempiere',
      'Passato Remoto',
      'adempii, adempiei|adempisti, adempiesti|adempì, adempié|adempimmo, adempiemmo|adempiste, adempieste|adempirono, adempierono',
    ],
    ['-piere', 'compiere', 'Gerundio Presente', 'compiendo|||||'],
    ['-pellere', 'espellere', 'Passato Remoto', 'espulsi|espellesti|espulse|espellemmo|espelleste|espulsero'],
    ['-pandere', 'espandere', 'Participio Passato', 'espanso|||||'],
    ['-igere', 'redigere', 'Passato Remoto', 'redassi|redigesti|redasse|redigemmo|redigeste|redassero'],
    ['-igere', 'redigere', 'Participio Passato', 'redatto|||||'],
    ['-igere', 'esigere', 'Participio Passato', 'esatto|||||'],
    [
      'seppellire',
      'seppellire',
      'Presente Indicativo',
      'seppellisco|seppellisci|seppellisce|seppelliamo|seppellite|seppelliscono',
    ],
    ['seppellire', 'seppellire', 'Participio Passato', 'sepolto, seppellito|||||'],
    ['-ardere', 'ardere', 'Passato Remoto', 'arsi|ardesti|arse|ardemmo|ardeste|arsero'],
  ];
  // The family label serves the title alone, so a failure names the pattern as well as the verb;
  // the callback ignores it. Regrouping rows under another label changes no expectation.
  it.each(rows)('%s: %s in %s', (_, verb, tense, expected) => {
    // Verbs of one family get separate rows because a shared ending does not settle every form:
    // redigere has "redatto" but esigere "esatto", and rivedere has just "rivedrò" in the future,
    // where prevedere also allows the full "prevederò".
    expect(forms(verb, tense)).toEqual(expected.split('|'));
  });
});
