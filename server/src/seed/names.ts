// Name material for the demo roster (space-separated to keep the lists compact).

const words = (text: string): readonly string[] => text.trim().split(/\s+/);

/**
 * Entries are split at white space, so a name here must be a single word. The 40 first names and
 * 20 last names give 800 pairs, well above the 80 members a branch can have, which lets the seed
 * redraw until a name is unused.
 */
export const NAMA_DEPAN_L = words(`
  Ahmad Muhammad Rizki Fajar Dimas Arif Bayu Yusuf Ilham Hafiz Fikri Rafi Naufal Farhan Dani Rizal
  Aditya Bagus Hendra Imam Zaki Ridwan Luthfi Syahrul Taufik Wahyu Galih Reza Ikhsan Hanif Akbar
  Anwar Faisal Gilang Irfan Joko Kevin Maulana Nizar Rendi`);

export const NAMA_DEPAN_P = words(`
  Aisyah Fatimah Siti Nurul Dewi Putri Rahma Anisa Zahra Nabila Laila Salsabila Hana Indah Khadijah
  Maryam Nadia Rina Sri Tiara Ulfa Wulan Yulia Zulfa Amalia Aulia Dinda Fitri Hasna Intan Kartika
  Lestari Mutiara Nisa Qonita Ratna Syifa Vina Alya Faiza`);

export const NAMA_BELAKANG_L = words(`
  Pratama Saputra Hidayat Nugroho Setiawan Wibowo Santoso Ramadhan Kusuma Permana Firmansyah Hakim
  Rahman Prasetyo Gunawan Syahputra Hamdani Iskandar Nasution Siregar`);

export const NAMA_BELAKANG_P = words(`
  Hasanah Lestari Rahmawati Wulandari Puspita Safitri Utami Azzahra Fauziah Handayani Kurniasih
  Maharani Nurhaliza Oktaviani Permatasari Ramadhani Khairunnisa Aminah Zakiyah Maulida`);

/**
 * Written as an array because entries such as 'Karyawan Swasta' contain spaces, which words()
 * would split in two.
 */
export const PEKERJAAN = [
  'Karyawan Swasta',
  'Wiraswasta',
  'Pelajar',
  'Mahasiswa',
  'Guru / Pendidik',
  'PNS / ASN',
  'Petani / Peternak',
  'Lainnya',
] as const;

export const JALAN = words(
  'Melati Kenanga Mawar Flamboyan Cempaka Anggrek Merpati Kutilang Pahlawan Diponegoro',
);

export const KOTA_LAHIR = words('Wiralu Sendara Kalipuro Tegalrejo Semarang Surabaya Bandung Yogyakarta');

/**
 * Reasons drawn for marks with status izin; ALASAN_SAKIT serves sakit. The texts also appear among
 * the quick chips of the demo region.
 */
export const ALASAN_IZIN = [
  'Lembur / Shift Kerja',
  'Tugas Belajar / Kuliah',
  'Sedang di Luar Kota',
  'Acara Keluarga',
  'Urusan Mendesak',
] as const;

export const ALASAN_SAKIT = ['Demam', 'Kondisi Kurang Sehat / Sakit', 'Rawat inap', 'Flu dan batuk'] as const;

/**
 * Adding, removing or moving an entry changes which device a given random draw selects, as with
 * the other lists.
 */
export const PERANGKAT = [
  'Samsung SM-A155F (Android 14)',
  'Xiaomi Redmi Note 13 (Android 14)',
  'OPPO CPH2591 (Android 13)',
  'vivo V2333 (Android 14)',
] as const;
