// The user manual in Swahili: the English chapters in the same order, each with as many paragraphs
// as its English twin (the icons are the English chapters').
export const SWAHILI_CHAPTERS: readonly (readonly [string, readonly string[]])[] = [
  [
    'Kuanza',
    [
      'Jisajili kwa jina lako, anwani yako ya barua pepe na nenosiri la angalau herufi 6. Hakuna haja ya intaneti wala uthibitisho wa barua pepe: akaunti inatengenezwa kwenye simu hii.',
      'Weka taarifa za duka: jina, nambari ya simu, anwani na pesa taslimu unazoanza nazo (salio la kuanzia). Chagua aina Pharmacy Store.',
      'Akaunti inaanza na orodha kamili ya dawa na idadi zake tayari, hivyo unaweza kuanza kuuza dawa zikishapewa bei.',
      'Weka KRA PIN, leseni ya PPB ya duka na mfamasia msimamizi kwenye zana za skrini ya mwanzo, “Mmiliki”, “Taarifa za Duka”. Zinachapishwa kwenye risiti zako.',
    ],
  ],
  [
    'Kuweka bei kwenye orodha ya dawa',
    [
      'Orodha ya kuanzia ina majina ya dawa, majina ya jumla na idadi, lakini bado haina bei, bechi wala tarehe za kuisha.',
      'Njia ya haraka ni faili la orodha ya bei: fungua “Orodha ya Bei”, litoe, jaza Purchase Price, Sale Price, Batch No na Expire Date kwenye Excel, kisha uliingize tena. Acha safu kwa mpangilio uleule.',
      'Unaweza pia kuweka bei ya dawa moja moja kutoka “Bidhaa”.',
      'Kwenye mauzo unaweza kuandika bei ya dawa isiyo na bei; bei hiyo inabaki baada ya mauzo hayo ya kwanza.',
    ],
  ],
  [
    'Kufanya mauzo',
    [
      'Fungua “Mauzo” kutoka skrini ya mwanzo na uongeze bidhaa kwa jina la biashara, jina la jumla, msimbo, nambari ya bechi au barcode.',
      'Bechi zinazokaribia kuisha muda zinaonyeshwa kwanza. Bechi zilizokwisha muda hazionyeshwi na haziwezi kuuzwa.',
      'Weka idadi na, inapohitajika, bei ya kila mstari.',
      'Chagua mteja, au acha “Mgeni” kwa mteja wa kupita.',
      'Ongeza punguzo ukilitoa. VAT inatozwa tu ukiichagua: chagua kiwango cha VAT cha ankara kwenye “VAT”. Ukiacha “Chagua Moja”, mauzo hayana VAT na muhtasari wa VAT hauyahesabu.',
      'Chagua njia ya malipo. Mauzo yanaweza kugawanywa kati ya Cash, M-Pesa na Insurance. Kwa M-Pesa, andika msimbo wa M-Pesa kwenye kumbukumbu ya malipo.',
      'Hifadhi mauzo. Kisha chapisha risiti kwenye printa ya Bluetooth au uitume kama PDF.',
    ],
  ],
  [
    'Mauzo ya mkopo na kukusanya madeni',
    [
      'Kuuza kwa mkopo, chagua mteja na ulipe chini ya jumla. Kinachobaki kinakuwa deni la mteja.',
      '“Orodha ya Madeni” inaonyesha kila mteja na msambazaji anayedaiwa au kudai, pamoja na kiasi.',
      'Kukusanya, fungua mteja kwenye “Orodha ya Madeni”, chagua ankara na uweke kilicholipwa.',
      '“Kitabu cha Hesabu” kinaonyesha mauzo, manunuzi na malipo ya kila mhusika mmoja baada ya mwingine.',
    ],
  ],
  [
    'Marejesho',
    [
      'Kurejesha sehemu ya mauzo, fungua mauzo hayo na uweke idadi zinazorudi. Bidhaa zinarudi kwenye bechi ileile.',
      'Kurudisha bidhaa kwa msambazaji, fungua manunuzi na urejeshe idadi unazorudisha.',
    ],
  ],
  [
    'Kupokea stoo (ununuzi)',
    [
      'Kwanza ongeza msambazaji kwenye “Wahusika”, kama mhusika wa aina “Msambazaji”.',
      'Fungua “Ununuzi”, chagua msambazaji na uongeze dawa ulizopokea.',
      'Weka kila mara nambari ya bechi na tarehe ya kuisha: kuuza kwanza bechi inayoisha kwanza kunategemea hizo.',
      'Weka bei ya kununua na bei ya kuuza. Stoo inaongezeka unapohifadhi.',
      'Ukimlipa msambazaji baadaye, lipa kupitia “Orodha ya Madeni”.',
    ],
  ],
  [
    'Kuongeza dawa',
    [
      'Ongeza dawa kutoka “Bidhaa”: jina, jina la jumla, nguvu, rafu, aina na kipimo.',
      'Chagua aina ya bidhaa ya bechi, ili kila mzigo uhifadhiwe kama bechi yake na tarehe yake ya kuisha.',
      'Weka idadi ya tahadhari: stoo ikishuka chini yake, dawa inaonekana kwenye “Orodha ya Kuagiza Tena”.',
      'Chagua kodi sahihi: VAT Exempt kwa dawa nyingi, VAT 16% kwa bidhaa zinazotozwa kodi.',
      'Lebo za barcode za rafu zinachapishwa kutoka kwenye mipangilio.',
    ],
  ],
  [
    'Daftari la maagizo ya daktari',
    [
      'Gusa “Ingizo jipya” kurekodi agizo: mgonjwa, daktari na nambari yake ya KMPDC, kituo, dawa, dozi na aliyetoa dawa.',
      'Tafuta kwenye daftari kwa mgonjwa, daktari au dawa.',
      'Toa daftari kama faili la Excel mkaguzi anapoliomba.',
    ],
  ],
  [
    'Daftari la dawa zinazodhibitiwa',
    [
      'Rekodi kila upokeaji, kila utoaji na kila uharibifu wa dawa inayodhibitiwa.',
      'Kwa kila dawa, weka kwanza idadi ya kuanzia, kama ilivyopokelewa.',
      'Daftari linaweka salio linaloendelea la kila dawa.',
      'Maandishi hayawezi kubadilishwa wala kufutwa, na hakuna kinachoweza kutolewa zaidi ya salio.',
    ],
  ],
  [
    'Madai ya bima',
    [
      'Uza kwa njia ya malipo Insurance; sehemu anayolipa mgonjwa ni malipo yaliyogawanywa.',
      'Rekodi dai: bima au SHA, nambari ya mwanachama, ankara na kiasi.',
      'Songesha dai kutoka Pending hadi Submitted, kisha Paid au Rejected. Daftari linaonyesha jumla inayodaiwa bado.',
    ],
  ],
  [
    'Mwisho wa siku (ripoti ya Z)',
    [
      'Siku ikiisha, fungua “Mwisho wa Siku” kuifunga.',
      'Weka pesa za kuanzia kwenye droo na pesa taslimu ulizohesabu.',
      'Skrini inaonyesha kama pesa zimezidi au zimepungua, na jumla ya M-Pesa ya kulinganisha na taarifa yako ya M-Pesa.',
      'Funga siku kuchapisha ripoti ya Z. Siku zilizofungwa zamani zinaonekana kwenye skrini hiyohiyo.',
    ],
  ],
  [
    'Kuhesabu stoo na kufuta',
    [
      'Kwenye “Hesabu ya Stoo”, chagua dawa na uweke idadi uliyoikuta kwenye rafu.',
      'Chagua sababu: kusahihisha hesabu, imekwisha muda, imeharibika, au wizi au upotevu. Kila marekebisho yanawekwa kwenye historia.',
      '“Ufuatiliaji wa Kuisha Muda” unapanga bechi kama zilizokwisha muda, ndani ya siku 30, 90 na 180. Futa bidhaa zilizokwisha muda kutoka hapo.',
      'Teketeza dawa zilizokwisha muda na zilizoharibika kwa kanuni za Pharmacy and Poisons Board.',
    ],
  ],
  [
    'Ripoti na KRA',
    [
      '“Ripoti” inaonyesha mauzo, manunuzi, stoo, madeni na zaidi, kwa vichujio vya tarehe na kutoa PDF.',
      'Dashibodi inaonyesha takwimu zako kama chati.',
      'Zana ya “VAT ya KRA” inatoa muhtasari wa VAT wa mwezi na kutoa daftari la mauzo kama faili la Excel.',
      'Ankara hazitumwi kwa eTIMS. Kuzituma kunabaki kuwa jukumu la duka lenyewe.',
    ],
  ],
  [
    'Matumizi na mapato mengine',
    [
      'Rekodi matumizi kama kodi ya nyumba, mishahara, leseni na malipo ya KRA na NSSF/SHIF kwenye “Matumizi”.',
      'Rekodi mapato ya huduma kama nebulization, kupima shinikizo la damu na sindano kwenye “Mapato”.',
    ],
  ],
  [
    'Wafanyakazi na ruhusa',
    [
      'Ongeza kila mfanyakazi na barua pepe na nenosiri lake mwenyewe.',
      'Weka alama kwa kile kila mmoja anaweza kuona au kufanya: mauzo, manunuzi, stoo, ripoti na vinginevyo.',
      'Wafanyakazi wanaingia kwenye simu hiyohiyo, na kila mauzo yanabeba jina la aliyeyafanya.',
    ],
  ],
  [
    'Kuchapisha',
    [
      'Unganisha printa ya risiti na simu kwa Bluetooth.',
      'Kwenye mipangilio ya kuchapisha ankara, chagua karatasi ya 58 mm au 80 mm, nembo na ujumbe wa shukrani.',
      'Chapisha risiti ya mauzo yoyote wakati wowote, bila intaneti.',
    ],
  ],
  [
    'Kuhifadhi na kurejesha',
    [
      'Kumbukumbu zote ziko kwenye simu hii tu. Simu ikipotea au kuharibika bila nakala, kumbukumbu zinapotea nayo.',
      'Hifadhi nakala kila jioni na utume faili mahali pengine: barua pepe yako, hifadhi ya mtandaoni, ujumbe kwako mwenyewe au kadi ya kumbukumbu.',
      'Kurejesha kunabadilisha data yote ya simu kwa ile ya nakala. Kuhifadhi na kurejesha ni kwa mmiliki tu.',
      'Programu pia inaweka nakala ya kila siku kwa siku 14 za mwisho, na kwenye kadi ya kumbukumbu ikiwepo.',
    ],
  ],
  [
    'Umesahau nenosiri',
    [
      'Kwenye skrini ya kuingia, gusa “Umesahau nenosiri”.',
      'Data yako inabaki kwenye simu hii, hivyo msimbo wa kubadilisha unatoka kwa msaada: wapigie au uwatumie ujumbe na utaje msimbo wa kifaa unaoonyeshwa kwenye skrini.',
      'Weka barua pepe ya akaunti, msimbo uliopewa na nenosiri jipya la angalau herufi 6, kisha gusa Reset Password.',
      'Ingia kwa nenosiri jipya.',
    ],
  ],
  [
    'Kuuza boksi, vipande na vidonge',
    [
      'Stoo inahesabiwa kwa kipimo kidogo kabisa, kama kidonge kimoja.',
      'Kwenye “Pakiti”, kipe kila kifurushi cha dawa jina lake, idadi ya vipimo ndani yake na bei yake.',
      'Kwenye mauzo, chagua kifurushi anachonunua mteja; idadi sahihi ya vipimo inatoka kwenye stoo.',
      'Risiti zinaonyesha idadi kwa vipimo vimoja.',
      'Ikiwa stoo ya dawa ilihesabiwa kwa boksi, ibadilishe mara moja kuwa vipimo vimoja kwenye “Pakiti”.',
    ],
  ],
  [
    'Wagonjwa na onyo la mzio',
    [
      'Wagonjwa na wateja ni orodha moja, na nambari moja ya simu kwa kila mteja.',
      'Kwenye fomu ya mteja, weka mizio ikitenganishwa kwa koma, na taarifa za mgonjwa.',
      'Unapomuuzia mteja huyo, mauzo yanakuonya kuhusu dawa inayolingana na mzio.',
      'Onyo linajua majina ya dawa na familia za kawaida za dawa tu. Halichukui nafasi ya ukaguzi wako mwenyewe.',
      'Kwenye madaftari na lebo ya dawa, chagua mteja; jina jipya lenye nambari ya simu linakuwa mteja.',
      'Ukurasa wa mteja unaonyesha historia ya matibabu: mauzo na maandishi ya madaftari.',
    ],
  ],
  [
    'Vikumbusho vya kujaza dawa',
    [
      'Rekodi ujazaji: mgonjwa, dawa na tarehe inayotakiwa.',
      'Wagonjwa ambao muda wao umefika wanaonekana kwanza kwenye orodha.',
      'Kikumbusho kinafunguka kikiwa kimeandikwa tayari kwenye programu ya ujumbe au gumzo; unakituma mwenyewe.',
      'Weka alama baada ya kutoa dawa, na tarehe inayofuata inawekwa.',
    ],
  ],
  [
    'Huduma za kliniki, madhara na joto la friji',
    [
      '“Kliniki” inarekodi shinikizo la damu, sukari na huduma nyingine; weka ada zake kama mapato.',
      '“Madhara” inarekodi madhara yanayoshukiwa ya dawa na dawa duni. Yaripoti kwa Pharmacy and Poisons Board mwenyewe, kisha uweke alama kuwa yameripotiwa.',
      'Rekodi joto la friji mara mbili kwa siku. Vipimo nje ya nyuzi 2 hadi 8 za Selsiasi vinawekewa alama, na vipimo haviwezi kubadilishwa.',
    ],
  ],
  [
    'Kutafuta mbadala',
    [
      '“Mbadala” inaorodhesha dawa nyingine zilizopo zenye jina la jumla lilelile, ya bei nafuu kwanza.',
      'Kagua nguvu na umbo la dawa, na ufuate kanuni za kubadilisha dawa na agizo la daktari.',
    ],
  ],
  [
    'Makabidhiano ya zamu',
    [
      'Fungua zamu na pesa za kuanzia zilizo kwenye droo.',
      'Ifunge na pesa taslimu ulizohesabu; skrini inaonyesha kama zimezidi au zimepungua.',
      'Zamu zilizofungwa zinabaki kwenye orodha. Mwisho wa Siku bado unashughulikia siku nzima.',
    ],
  ],
  [
    'Vikomo vya mkopo na vikumbusho vya madeni',
    [
      '“Mkopo” inaorodhesha wateja kwa kiasi wanachodaiwa. Weka kikomo cha mkopo cha mteja hapo; sifuri ina maana hakuna kikomo.',
      'Mauzo ya mkopo yatakayompeleka mteja juu ya kikomo yanakataliwa.',
      'Tuma kikumbusho cha heshima chenye salio kwa ujumbe mfupi au gumzo.',
    ],
  ],
  [
    'Pointi za uaminifu',
    [
      'Washa pointi na uweke shilingi zinazotumika kwa pointi moja na thamani ya pointi.',
      'Wateja wanapata pointi kwa pesa wanazolipa. Wateja wa kupita (“Mgeni”) hawapati.',
      'Kwenye mauzo, mteja anaweza kutumia pointi kama punguzo.',
      'Marejesho yanarudisha pointi yaliyozipata.',
    ],
  ],
  [
    'Oda za ununuzi na nukuu za bei',
    [
      'Kwenye “Maagizo”, tengeneza oda mpya kwa msambazaji na uongeze dawa zilizopungua.',
      'Tuma oda kwa msambazaji.',
      'Bidhaa zikifika, pokea oda kwa gharama, bei, bechi na tarehe ya kuisha; stoo inaongezeka.',
      'Idadi ni kwa vipimo vimoja. “Nukuu za Bei” ni nukuu za bei kwa wateja na bima na hazibadilishi stoo.',
    ],
  ],
  [
    'Kuzuia bechi na stoo inayokaribia kuisha muda',
    [
      'Kwenye “Kurejesha Bechi”, zuia bechi: haiwezi kuuzwa hadi uiachilie.',
      'Kwenye “Ufuatiliaji wa Kuisha Muda”, punguza bei au zuia bechi zinazokaribia kuisha muda, na utengeneze orodha ya kurudisha kwa msambazaji.',
      'Bechi zilizokwisha muda haziwezi kuuzwa kamwe.',
    ],
  ],
  [
    'Bei kwa jumla',
    [
      '“Bei kwa Jumla” ni kwa mmiliki tu: inaweka bei za kuuza kutoka gharama pamoja na ongezeko, kwa kuzungusha.',
      'Acha “Dawa zisizo na bei tu” ikiwa imewashwa ili kubaki na bei ulizoweka tayari.',
      'Bechi zenye bei ya kununua tu ndizo zinabadilika.',
    ],
  ],
  [
    'Kulinganisha M-Pesa',
    [
      'Kwenye mauzo, andika msimbo wa M-Pesa kwenye kumbukumbu ya malipo.',
      'Kwenye “Linganisha M-Pesa”, bandika ujumbe wa uthibitisho wa M-Pesa; programu inasoma msimbo, kiasi na mtumaji.',
      'Ujumbe unalingana na mauzo kwa msimbo wake, au sivyo kwa mauzo moja ya M-Pesa ya siku hiyo yenye kiasi hicho hasa.',
      'Kisichoweza kulinganishwa kinabaki bila kulinganishwa. Programu haisomi ujumbe wako yenyewe na haithibitishi malipo na mtoa huduma.',
    ],
  ],
  [
    'Taarifa za akaunti',
    [
      '“Taarifa za Akaunti” inaonyesha ankara na malipo ya mteja au msambazaji, na salio analodaiwa sasa.',
      'Toa taarifa kama faili la Excel ili kuituma.',
    ],
  ],
  [
    'Uchambuzi wa biashara',
    [
      '“Uchambuzi” ni kwa mmiliki tu: mauzo, faida, thamani ya stoo na pesa zilizo kwenye stoo inayokaribia kuisha muda.',
      'Inaonyesha bidhaa A, zinazoleta asilimia 80 ya kwanza ya mauzo, na bidhaa zisizouzika.',
      'Pia inaonyesha mauzo kwa mfanyakazi, mchanganyiko wa malipo na saa zenye shughuli nyingi, na inatuma muhtasari.',
    ],
  ],
  [
    'Kumbukumbu za shughuli',
    [
      'Kumbukumbu za shughuli ni kwa mmiliki tu: nani aliongeza, alibadilisha au alifuta nini, na lini.',
      'Maandishi hayawezi kubadilishwa wala kuondolewa. Nakala iliyorejeshwa inarudisha kumbukumbu kama zilivyokuwa wakati huo.',
    ],
  ],
  [
    'Mwingiliano, dozi na ukaguzi wa stoo',
    [
      '“Ukaguzi wa Mwingiliano” unaorodhesha mwingiliano unaojulikana kati ya dawa unazoweka. Inajua mwingiliano wa kawaida tu; tumia busara yako.',
      '“Kikokotoo cha Dozi” kinahesabu dozi kwa uzito wa mwili. Linganisha jibu na agizo la daktari na karatasi ya dawa.',
      '“Muda wa Stoo” unaonyesha siku za stoo zilizobaki kwa kila dawa kwa kasi yake ya mauzo ya karibuni, fupi kwanza.',
      '“Ukaguzi wa Faida”, kwa mmiliki tu, unaorodhesha bechi zinazouzwa chini ya gharama au kwa faida ndogo.',
    ],
  ],
  [
    'Lugha na sarafu',
    [
      'Chagua lugha kwenye mipangilio. Kiswahili pia kinabadilisha mwongozo huu na zana nyingi.',
      'Sarafu ni Shilingi ya Kenya isipokuwa uchague nyingine kwenye mipangilio.',
    ],
  ],
];
