// A small corpus written as the prayer books write it (half-IAST: svāhā,
// śiva, bhuvah, sarasvatī), with other names for some titles and a few
// decoys that look like prayers' words but are not.
import type { Corpus } from '../corpus-file/corpus';

export const HALF_IAST_CORPUS: Corpus = {
  categories: [
    {
      id: 1,
      name: 'Persiapan Sembahyang',
      description: null,
      titles: [
        {
          id: 10,
          title: 'Asana (Sikap Duduk)',
          contents: [{ id: 100, content: 'Om prasāda sthiti śarīra śiva śuci nirmala ya namah svāhā.', meaning: 'Ya Tuhan, dalam wujud Śiva hamba duduk dengan tenang.', description: 'Diucapkan ketika mengambil sikap duduk' }],
        },
        {
          id: 11,
          title: 'Karasodhana',
          contents: [{ id: 110, content: 'Om suddha mām svāhā.', meaning: '-', description: 'Untuk tangan kanan' }],
        },
      ],
    },
    {
      id: 2,
      name: 'Puja Trisandhya',
      description: null,
      titles: [
        {
          id: 20,
          title: 'Puja Trisandhya',
          other_names: ['Tri Sandya', 'Sembahyang Tiga Waktu'],
          contents: [
            { id: 200, content: 'Om bhūr bhuvah svah\ntat savitur varenyam\nbhargo devasya dhīmahi\ndhiyo yo nah pracodayāt.', meaning: 'Kami memuja kecemerlangan Hyang Widhi.', description: 'Bait pertama: Gāyatrī mantram' },
            { id: 201, content: 'Om tvam śivah tvam mahādevah\nīśvarah parameśvarah\nbrahmā visnuśca rudraśca\npurusah parikīrtitah.', meaning: 'Engkau Śiva, Engkau Mahādeva.', description: 'Bait ketiga' },
          ],
        },
      ],
    },
    {
      id: 3,
      name: 'Kramaning Sembah',
      description: null,
      titles: [
        {
          id: 30,
          title: 'Kramaning Sembah',
          other_names: ['Panca Sembah'],
          contents: [
            { id: 300, content: 'Om ātma tattvātma śuddha mām svāhā.', meaning: 'Ya Tuhan, Atma dari segala atma, sucikanlah hamba.', description: 'Sembah pertama, dengan tangan kosong' },
            { id: 301, content: "Om ādityasya param jyoti\nrakta teja namo'stute.", meaning: 'Ya Tuhan, sinar Hyang Surya yang maha hebat.', description: 'Sembah kedua, kepada Sang Hyang Āditya' },
            { id: 302, content: 'Om deva suksma paramācintyāya namah svāhā.\nOm śāntih, śāntih, śāntih, Om.', meaning: 'Ya Tuhan yang tak terpikirkan, hamba memuja-Mu.', description: 'Sembah penutup' },
          ],
        },
      ],
    },
    {
      id: 4,
      name: 'Mantram Weda',
      description: 'Mantram dari kitab Weda',
      titles: [
        {
          id: 40,
          title: 'Gāyatrī Mantram',
          contents: [{ id: 400, content: 'Om bhūr bhuvah svah\ntat savitur varenyam', meaning: 'Kami memuja cahaya Sang Hyang Savitr.', description: 'Ṛgveda III.62.10' }],
        },
        {
          id: 41,
          title: 'Śānti Mantram',
          contents: [{ id: 410, content: 'Om sarve bhavantu sukhinah\nsarve santu nirāmayāh.\nOm śāntih, śāntih, śāntih, Om.', meaning: 'Semoga semua makhluk berbahagia.', description: null }],
        },
        {
          id: 42,
          title: 'Mahāmṛtyuñjaya Mantram',
          contents: [{ id: 420, content: 'Om tryambakam yajāmahe\nsugandhim pustivardhanam', meaning: 'Kami memuja Yang Bermata Tiga.', description: 'Memohon kesehatan' }],
        },
        {
          id: 43,
          title: 'Mantram Visnu',
          contents: [{ id: 430, content: 'Om nārāyana evedam sarvam\nyad bhūtam yac ca bhavyam', meaning: 'Hyang Visnu adalah semua ini.', description: null }],
        },
      ],
    },
    {
      id: 5,
      name: 'Doa Sehari-hari',
      description: null,
      titles: [
        {
          id: 50,
          title: 'Doa Sebelum Belajar',
          contents: [{ id: 500, content: 'Om Sarasvatī namas tubhyam\nvarade kāma rūpini', meaning: 'Hormat kepada Dewi Sarasvatī, pemberi anugerah.', description: 'Memohon tuntunan Dewi Sarasvatī' }],
        },
        {
          id: 51,
          title: 'Om Svastyastu',
          contents: [{ id: 510, content: 'Om Svastyastu.', meaning: 'Semoga dalam keadaan baik atas karunia Hyang Widhi.', description: 'Salam pembuka' }],
        },
        {
          id: 52,
          title: 'Kidung Pagi',
          contents: [{ id: 520, content: 'Bhakti kepada Śrī Kṛṣṇa setiap pagi, sesudah tri sandhya.', meaning: '-', description: 'Kidung' }],
        },
      ],
    },
    {
      id: 6,
      name: 'Sloka Bhagavad Gītā',
      description: null,
      titles: [
        {
          id: 60,
          title: 'Bekerja Tanpa Terikat pada Hasil',
          contents: [{ id: 600, content: "karmany evādhikāras te\nmā phalesu kadācana\nmā karma-phala-hetur bhūr\nmā te sango 'stv akarmani", meaning: 'Kewajibanmu hanya bekerja, bukan hasilnya.', description: 'Bhagavad Gītā II.47' }],
        },
      ],
    },
    {
      // Decoys: Indonesian words near prayers' words.
      id: 7,
      name: 'Budi Pekerti',
      description: null,
      titles: [
        {
          id: 70,
          title: 'Sopan Santun',
          contents: [{ id: 700, content: 'Bersikap sopan santun kepada orang tua dan guru.', meaning: '-', description: null }],
        },
        {
          id: 71,
          title: 'Catatan Desa',
          contents: [{ id: 710, content: 'Sewa tempat untuk upacara desa.', meaning: '-', description: null }],
        },
      ],
    },
  ],
};
