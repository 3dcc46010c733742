/*
 * Supplies the texts for the conditional, the imperative and the non-finite tenses, one exported
 * array per mood. The arrays are built at load time from the `markup.ts` writers and hold no
 * changing state. `tenseTexts.ts` names each array when it builds its pool, then takes the first
 * record whose `mTense` equals the wanted tense. A new array here has no effect until it is spread
 * there, and a second record for the same tense would be ignored without an error.
 */
import { conj, d, ex, h, p } from './markup';
import type { TenseText } from './types';

/**
 * The first formation line gives the bare endings, and the three group lines repeat them with the
 * vowel before them. The -are and -ere rows are identical because -are verbs change a to e:
 * parlare gives parler- plus -ei, parlerei, while dormire keeps its i, dormirei. In the past tense
 * the participle stays voluto with avere but turns plural with essere, arrivato to arrivati. The
 * se-sentences pair with those in `congiuntivo.ts`, so keep the tense names and rules in step.
 */
export const CONDIZIONALE: readonly TenseText[] = [
  {
    mTense: 'Condizionale Presente',
    mDescription: d('表示**有条件**才会发生的动作，也用来**客气地**提出请求、愿望和建议。'),
    mGrammar: [
      h('1. 客气的请求和愿望'),
      ex('**Vorrei** un caffè, per favore.', '我想要一杯咖啡，谢谢。'),
      ex('**Potresti** aiutarmi?', '你能帮我一下吗？'),
      h('2. 建议'),
      ex('**Dovresti** dormire di più.', '你应该多睡一点。'),
      h('3. 假设句的结果'),
      p('和 se + 虚拟式未完成过去时连用，表示在某个条件下会发生的事情。'),
      ex('Se avessi più soldi, **comprerei** una casa.', '如果我有更多的钱，我会买一栋房子。'),
      h('4. 不确定的消息'),
      p('新闻中用来转述未经证实的消息。'),
      ex('Il ministro **sarebbe** in viaggio per Parigi.', '据说部长正在前往巴黎的途中。'),
    ].join(''),
    mConiugati: [
      p('词根和简单将来时相同，加上 -ei, -esti, -ebbe, -emmo, -este, -ebbero。'),
      p('**-are**：-erei, -eresti, -erebbe, -eremmo, -ereste, -erebbero'),
      p('**-ere**：-erei, -eresti, -erebbe, -eremmo, -ereste, -erebbero'),
      p('**-ire**：-irei, -iresti, -irebbe, -iremmo, -ireste, -irebbero'),
      conj('parlare', 'parlerei, parleresti, parlerebbe, parleremmo, parlereste, parlerebbero'),
      conj('dormire', 'dormirei, dormiresti, dormirebbe, dormiremmo, dormireste, dormirebbero'),
      p(
        '不规则词根和简单将来时一样：sar-（essere），avr-（avere），andr-（andare），vorr-（volere），potr-（potere）……',
      ),
      p('注意 noi 的词尾是 **-emmo**（双 m），简单将来时是 -emo：parleremmo / parleremo。'),
    ].join(''),
  },
  {
    mTense: 'Condizionale Passato',
    mDescription: d('表示在过去**本来会**发生、但实际没有发生的动作，也表示“过去的将来”。'),
    mGrammar: [
      h('1. 过去没有实现的事'),
      ex('**Sarei venuto**, ma ero malato.', '我本来会来的，可是我病了。'),
      ex('**Avrei voluto** aiutarti.', '我本来想帮你的。'),
      h('2. 对过去的假设'),
      p('和 se + 虚拟式近过去完成时连用。'),
      ex('Se avessi studiato, **avrei superato** l’esame.', '如果我学习了，我就会通过考试。'),
      h('3. 过去的将来'),
      p('主句是过去时，从句中表示之后才发生的动作。这一点和英语、汉语都不同，要特别注意。'),
      ex('Mi ha detto che **sarebbe arrivato** alle otto.', '他跟我说他会八点到。'),
    ].join(''),
    mConiugati: [
      p('由助动词 **avere** 或 **essere** 的条件式现在时 + **过去分词**构成。'),
      conj(
        'volere',
        'avrei voluto, avresti voluto, avrebbe voluto, avremmo voluto, avreste voluto, avrebbero voluto',
      ),
      conj(
        'arrivare',
        'sarei arrivato, saresti arrivato, sarebbe arrivato, saremmo arrivati, sareste arrivati, sarebbero arrivati',
      ),
    ].join(''),
  },
];

/**
 * The ending rows keep six places, with a dash for the absent io, but the `conj` lines start at tu
 * and hold five forms. For parlare, parla is tu, parli is Lei, then parliamo, parlate and parlino
 * for Loro. Counting from io would shift each form by one person. The Lei and Loro forms equal the
 * present subjunctive in `congiuntivo.ts`. Strings with short forms such as va' use double quotes
 * because a straight apostrophe would end a single-quoted string.
 */
export const IMPERATIVO: readonly TenseText[] = [
  {
    mTense: 'Imperativo',
    mDescription: d('用来**命令、请求、建议**或**邀请**；没有 io 的形式。'),
    mGrammar: [
      h('1. 对 tu、noi、voi 的命令'),
      ex('**Ascolta**!', '听着！'),
      ex('**Andiamo** al cinema!', '我们去看电影吧！'),
      ex('**Aprite** i libri a pagina dieci.', '你们把书翻到第十页。'),
      h('2. 对 Lei、Loro 的礼貌命令'),
      p('对不熟悉的人用第三人称，形式和虚拟式现在时相同。'),
      ex('**Entri** pure, signora.', '请进，女士。'),
      h('3. 否定'),
      p('tu 的否定命令用 non + 不定式，其他人称用 non + 命令式。'),
      ex('**Non parlare**!', '别说话！'),
      ex('**Non mangiate** troppo!', '你们别吃太多！'),
      h('4. 代词的位置'),
      p('对 tu、noi、voi，代词（包括自反代词）接在动词后面，写成一个词；对 Lei、Loro，代词放在动词前面。'),
      ex('**Alzati**! **Si accomodi**!', '起来！您请坐！'),
      p("短形式 va'、fa'、da'、sta'、di' 后面接代词时，代词的第一个辅音要双写（gli 除外）。"),
      ex('**Dimmi** la verità! **Fallo** subito!', '跟我说实话！马上去做！'),
    ].join(''),
    mConiugati: [
      p('**-are**：— , -a, -i, -iamo, -ate, -ino'),
      p('**-ere**：— , -i, -a, -iamo, -ete, -ano'),
      p('**-ire**：— , -i, -a, -iamo, -ite, -ano'),
      p('**-isc-** 动词：— , -isci, -isca, -iamo, -ite, -iscano'),
      conj('parlare', 'parla, parli, parliamo, parlate, parlino'),
      conj('prendere', 'prendi, prenda, prendiamo, prendete, prendano'),
      conj('finire', 'finisci, finisca, finiamo, finite, finiscano'),
      p("tu 的短形式：andare → va', fare → fa', dare → da', stare → sta', dire → di'。"),
      p(
        '不规则的：essere（sii, sia, siamo, siate, siano），avere（abbi, abbia, abbiamo, abbiate, abbiano），sapere（sappi...）。potere 和 dovere 没有命令式。',
      ),
    ].join(''),
  },
];

/**
 * The present infinitive has no endings table, as `regularsOf` returns an empty text for it, so
 * its formation part explains the three verb groups instead. Its record is still required, because
 * `TENSE_TEXTS` looks up every entry of `TENSES`. In the past infinitive `conj` gets a single
 * form, which works because it prints its second argument unchanged. For a reflexive verb the
 * pronoun joins the auxiliary: alzarsi gives essersi alzato.
 */
export const INFINITO: readonly TenseText[] = [
  {
    mTense: 'Infinito Presente',
    mDescription: d('动词的**原形**，字典里列出的形式；可以当名词用，也可以跟在情态动词和介词后面。'),
    mGrammar: [
      h('1. 跟在情态动词后面'),
      ex('Devo **studiare**.', '我得学习。'),
      ex('Vuoi **venire** con noi?', '你想和我们一起来吗？'),
      h('2. 跟在介词后面'),
      ex('Ho finito di **lavorare**.', '我工作做完了。'),
      ex('Vado a **fare** la spesa.', '我去买东西。'),
      h('3. 当名词用'),
      ex('**Viaggiare** è bello.', '旅行很美好。'),
      h('4. 指示和说明'),
      p('菜谱、说明书和告示中常用不定式代替命令式。'),
      ex('**Agitare** prima dell’uso.', '使用前摇匀。'),
    ].join(''),
    mConiugati: [
      p(
        '意大利语动词按不定式词尾分成三组：**-are**（parlare），**-ere**（credere），**-ire**（dormire, capire）。',
      ),
      p(
        '少数动词以 -rre 结尾（porre, tradurre, trarre），按 -ere 组变位。自反动词的不定式以 -si 结尾（alzarsi, sedersi）。',
      ),
    ].join(''),
  },
  {
    mTense: 'Infinito Passato',
    mDescription: d('表示在另一个动作**之前已经完成**的动作，由 avere 或 essere 加过去分词构成。'),
    mGrammar: [
      h('1. dopo + 不定式过去时'),
      ex('Dopo **aver mangiato**, siamo usciti.', '吃完饭后，我们出去了。'),
      h('2. 主语相同时代替从句'),
      ex('Penso di **avere sbagliato**.', '我想我弄错了。'),
      ex('Sono contento di **essere venuto**.', '我很高兴来了。'),
      h('3. 注意'),
      p(
        'avere 常省略最后的 e，写成 aver。用 essere 时，过去分词要和主语一致：Dopo essere arrivate, le ragazze hanno mangiato.',
      ),
    ].join(''),
    mConiugati: [
      p('**avere** 或 **essere** 的不定式 + **过去分词**。'),
      conj('parlare', 'avere parlato'),
      conj('partire', 'essere partito'),
      conj('alzarsi', 'essersi alzato'),
    ].join(''),
  },
];

/**
 * `mTense` must keep the spelling Participio, because the lookup compares names exactly; the
 * spelling Partecipio belongs only to the table titles in `regulars.ts`. The formation text tells
 * learners that capire, finire and dovere have an empty present participle in this course, so it
 * has to change if the verb data does. The regular past endings -ato, -uto and -ito are the ones
 * learners need for every compound tense, which is why the irregular participles are listed here.
 */
export const PARTICIPIO: readonly TenseText[] = [
  {
    mTense: 'Participio Presente',
    mDescription: d('现在分词，今天主要作**形容词或名词**使用。'),
    mGrammar: [
      h('1. 作形容词'),
      ex('un film **interessante**', '一部有趣的电影'),
      ex('acqua **corrente**', '自来水（流动的水）'),
      h('2. 作名词'),
      ex('il **cantante**, l’**insegnante**, l’**abitante**', '歌手、老师、居民'),
      h('3. 作动词'),
      p('作动词用时只出现在正式文体中，相当于关系从句。'),
      ex('gli studenti **frequentanti** il corso', '上这门课的学生'),
    ].join(''),
    mConiugati: [
      p('-are → **-ante**，-ere → **-ente**，-ire → **-ente**（有些 -ire 动词是 -iente）。'),
      conj('parlare', 'parlante'),
      conj('vedere', 'vedente'),
      conj('dormire', 'dormiente'),
      p('复数把 -e 变成 -i：cantanti, insegnanti。'),
      p('很多动词没有通用的现在分词（如 capire、finire、dovere），本课程中这些动词的现在分词是空的。'),
    ].join(''),
  },
  {
    mTense: 'Participio Passato',
    mDescription: d('过去分词，用来构成**复合时态**和被动语态，也可以作形容词。'),
    mGrammar: [
      h('1. 构成复合时态'),
      ex('Ho **mangiato**. Sono **partita**.', '我吃过了。我（女）出发了。'),
      h('2. 被动语态'),
      ex('La lettera è **scritta** a mano.', '这封信是手写的。'),
      h('3. 作形容词'),
      ex('una porta **aperta**', '一扇开着的门'),
      h('4. 独立结构'),
      p('表示“……之后”，分词和它的主语一致。'),
      ex('**Finita** la lezione, gli studenti sono usciti.', '下课后，学生们出去了。'),
    ].join(''),
    mConiugati: [
      p('-are → **-ato**，-ere → **-uto**，-ire → **-ito**。'),
      conj('parlare', 'parlato'),
      conj('credere', 'creduto'),
      conj('dormire', 'dormito'),
      p(
        '很多 -ere 动词的过去分词不规则：visto, preso, messo, scritto, letto, chiuso, rotto, vissuto, nato；-are 和 -ire 动词中也有：fatto（fare），detto（dire），aperto（aprire），morto（morire），venuto（venire）。',
      ),
      p('作形容词或与 essere 连用时，词尾随性数变化：-o, -a, -i, -e。'),
    ].join(''),
  },
];

/**
 * A gerund has no persons, so each `conj` line carries one form. The -ere and -ire groups share
 * -endo: credere gives credendo and dormire gives dormendo, with the i lost. In the past gerund
 * the participle agrees with the subject only after essendo. That is why the example with abbiamo
 * has arrivati, while avendo finito keeps its -o, and the `conj` lines show the masculine
 * singular.
 */
export const GERUNDIO: readonly TenseText[] = [
  {
    mTense: 'Gerundio Presente',
    mDescription: d(
      '副动词，表示与主句**同时**进行的动作，说明方式、原因或时间；和 stare 连用表示**正在进行**。',
    ),
    mGrammar: [
      h('1. stare + 副动词：正在进行'),
      ex('**Sto leggendo** un libro.', '我正在看书。'),
      ex('Cosa **stai facendo**?', '你在做什么？'),
      h('2. 方式和时间'),
      ex('Ho imparato l’italiano **ascoltando** la radio.', '我通过听广播学会了意大利语。'),
      ex('**Tornando** a casa, ho incontrato Maria.', '回家的路上，我遇到了玛丽亚。'),
      h('3. 原因'),
      ex('**Essendo** stanco, sono andato a letto presto.', '因为累了，我很早就睡了。'),
      p('副动词的主语一般和主句的主语相同。代词接在副动词后面：guardandolo, alzandosi。'),
    ].join(''),
    mConiugati: [
      p('-are → **-ando**，-ere → **-endo**，-ire → **-endo**。副动词没有性数变化。'),
      conj('parlare', 'parlando'),
      conj('credere', 'credendo'),
      conj('dormire', 'dormendo'),
      p('不规则的：fare → facendo，dire → dicendo，bere → bevendo，porre → ponendo，tradurre → traducendo。'),
    ].join(''),
  },
  {
    mTense: 'Gerundio Passato',
    mDescription: d(
      '表示在主句动作**之前已经完成**的动作，多表示原因，由 avendo 或 essendo 加过去分词构成。',
    ),
    mGrammar: [
      h('1. 先完成的动作'),
      ex('**Avendo finito** il lavoro, sono uscito.', '做完工作以后，我出去了。'),
      h('2. 原因'),
      ex(
        '**Essendo arrivati** tardi, abbiamo perso l’inizio del film.',
        '因为来晚了，我们错过了电影的开头。',
      ),
      ex('Non **avendo studiato**, non ha superato l’esame.', '因为没有学习，他没通过考试。'),
    ].join(''),
    mConiugati: [
      p('**avendo** 或 **essendo** + **过去分词**；用 essendo 时分词和主语一致。'),
      conj('finire', 'avendo finito'),
      conj('arrivare', 'essendo arrivato'),
      conj('alzarsi', 'essendosi alzato'),
    ].join(''),
  },
];
