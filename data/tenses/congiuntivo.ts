/*
 * Supplies the lesson texts of the four subjunctive tenses as HTML strings, put together once when
 * the module loads. Each record passes its plain text through the writers of `markup.ts`: `d`
 * makes the description, and the grammar and formation parts are arrays of pieces joined into one
 * string. `tenseTexts.ts` spreads the records into its pool and picks them out by `mTense`. Their
 * order here therefore does not decide the course order, but a tense whose record is absent makes
 * that lookup throw while loading.
 */
import { conj, d, ex, h, ol, p } from './markup';
import type { TenseText } from './types';

/**
 * Double asterisks become bold only in `p`, `ol`, `d` and the Italian half of `ex`; in `h`, `conj`
 * or a translation they would show as typed. Matching stops at the nearest closing pair, so
 * `**sia** già **partito**` gives two bold runs with `già` plain between them. Nothing is escaped,
 * so a raw angle bracket or ampersand goes into the page as HTML.
 */
export const CONGIUNTIVO: readonly TenseText[] = [
  {
    mTense: 'Congiuntivo Presente',
    mDescription: d(
      '表达**主观**的看法、愿望、怀疑和情感，主要用在 che 引导的从句里，主句是现在时或简单将来时。',
    ),
    mGrammar: [
      h('什么时候用虚拟式'),
      p('当主句的动词表达的不是事实，而是说话人的主观态度时，从句用虚拟式：'),
      ol(
        '看法和怀疑：**penso che, credo che, non sono sicuro che**',
        '愿望和要求：**voglio che, spero che, preferisco che**',
        '情感：**sono contento che, ho paura che, mi dispiace che**',
        '无人称句：**è importante che, bisogna che, è possibile che**',
        '某些连接词之后：**benché, affinché, prima che, a meno che**',
      ),
      ex('Penso che Luca **sia** a casa.', '我认为卢卡在家。'),
      ex('Spero che tu **stia** bene.', '希望你身体好。'),
      ex('È importante che voi **facciate** i compiti ogni giorno.', '你们每天做作业很重要。'),
      ex('Benché **piova**, esco.', '虽然下雨，我还是出门。'),
      h('注意'),
      p('主句和从句主语相同时，不用 che + 虚拟式，而用 di + 不定式。'),
      ex('Penso **di partire** domani.', '我想明天出发。'),
      p('单数三个人称的形式相同，常常加上主语代词来区分：che io parli, che tu parli, che lui parli。'),
    ].join(''),
    mConiugati: [
      p('**-are**：-i, -i, -i, -iamo, -iate, -ino'),
      p('**-ere** 和 **-ire**：-a, -a, -a, -iamo, -iate, -ano'),
      p('**-isc-** 动词：-isca, -isca, -isca, -iamo, -iate, -iscano'),
      conj('parlare', 'parli, parli, parli, parliamo, parliate, parlino'),
      conj('credere', 'creda, creda, creda, crediamo, crediate, credano'),
      conj('capire', 'capisca, capisca, capisca, capiamo, capiate, capiscano'),
      p(
        '不规则动词的单数和 loro 通常来自直陈式现在时的 io：vado → vada，faccio → faccia，vengo → venga，dico → dica。',
      ),
      p(
        '必须记住的：essere（sia, sia, sia, siamo, siate, siano），avere（abbia...），sapere（sappia...），stare（stia...），dare（dia...）。',
      ),
    ].join(''),
  },
  {
    mTense: 'Congiuntivo Passato Prossimo',
    mDescription: d('在需要虚拟式的从句中表示**已经完成**的动作，主句是现在时。'),
    mGrammar: [
      h('用法'),
      p('主句和虚拟式现在时相同（penso che, spero che, è possibile che...），但从句的动作发生在主句之前。'),
      ex('Penso che Marco **sia** già **partito**.', '我认为马可已经走了。'),
      ex('Spero che tu **abbia capito**.', '我希望你已经明白了。'),
      ex('Mi dispiace che non **siate venuti** alla festa.', '很遗憾你们没有来参加聚会。'),
      ex('È strano che non **abbia** ancora **telefonato**.', '奇怪，他还没打电话来。'),
    ].join(''),
    mConiugati: [
      p('由助动词 **avere** 或 **essere** 的虚拟式现在时 + **过去分词**构成。'),
      conj(
        'capire',
        'abbia capito, abbia capito, abbia capito, abbiamo capito, abbiate capito, abbiano capito',
      ),
      conj('partire', 'sia partito, sia partito, sia partito, siamo partiti, siate partiti, siano partiti'),
    ].join(''),
  },
  {
    mTense: 'Congiuntivo Imperfetto',
    mDescription: d(
      '主句是**过去时或条件式**时，从句中与主句同时或之后的动作用虚拟式未完成过去时；也用于**假设句**。',
    ),
    mGrammar: [
      h('1. 时态的配合'),
      p('主句是过去时，从句的动作和主句同时发生。'),
      ex('Pensavo che tu **fossi** a casa.', '我以为你在家。'),
      ex('Volevo che lui **venisse** con noi.', '我（当时）希望他和我们一起来。'),
      h('2. 非现实的假设'),
      p('se + 虚拟式未完成过去时，主句用条件式现在时，表示现在不可能或不太可能的情况。'),
      ex('Se **avessi** tempo, leggerei di più.', '如果我有时间，我会多读书。'),
      ex('Se **fossi** in te, non lo farei.', '如果我是你，我就不做。'),
      h('3. 愿望'),
      ex('Magari **potessi** venire!', '要是我能来该多好！'),
    ].join(''),
    mConiugati: [
      p('**-are**：-assi, -assi, -asse, -assimo, -aste, -assero'),
      p('**-ere**：-essi, -essi, -esse, -essimo, -este, -essero'),
      p('**-ire**：-issi, -issi, -isse, -issimo, -iste, -issero'),
      conj('parlare', 'parlassi, parlassi, parlasse, parlassimo, parlaste, parlassero'),
      conj('dormire', 'dormissi, dormissi, dormisse, dormissimo, dormiste, dormissero'),
      p(
        '不规则的：essere（fossi, fossi, fosse, fossimo, foste, fossero），dare（dessi...），stare（stessi...）；fare、dire、bere 用长词根：facessi, dicessi, bevessi。',
      ),
    ].join(''),
  },
  {
    mTense: 'Congiuntivo Trapassato Prossimo',
    mDescription: d(
      '主句是过去时，从句中**先于**主句完成的动作用虚拟式近过去完成时；也用于对**过去**的非现实假设。',
    ),
    mGrammar: [
      h('1. 时态的配合'),
      ex('Pensavo che **fossero** già **partiti**.', '我以为他们已经走了。'),
      ex('Non sapevo che tu **avessi studiato** il cinese.', '我不知道你学过中文。'),
      h('2. 对过去的假设'),
      p('se + 虚拟式近过去完成时，主句用条件式过去时，表示过去没有发生的情况。'),
      ex('Se **avessi saputo**, sarei venuto.', '要是我早知道，我就来了。'),
      ex('Se **fossimo partiti** prima, non avremmo perso il treno.', '如果我们早点出发，就不会错过火车了。'),
      h('3. 遗憾'),
      ex('Magari **avessi ascoltato** i tuoi consigli!', '要是当初听了你的建议就好了！'),
    ].join(''),
    mConiugati: [
      p('由助动词 **avere** 或 **essere** 的虚拟式未完成过去时 + **过去分词**构成。'),
      conj(
        'sapere',
        'avessi saputo, avessi saputo, avesse saputo, avessimo saputo, aveste saputo, avessero saputo',
      ),
      conj(
        'venire',
        'fossi venuto, fossi venuto, fosse venuto, fossimo venuti, foste venuti, fossero venuti',
      ),
    ].join(''),
  },
];
