/** A rich-text page, as the server answers it. */
export interface Page {
  /**
   * HTML without surrounding whitespace, since each seeded text is trimmed; line breaks inside it
   * remain.
   */
  content: string;
}

/**
 * Raw HTML by slug, kept apart from `pages` so that a new page needs just one entry here. At load,
 * the mapping at the end of the file wraps each text in an object: the `about` text becomes
 * `pages.about` with that text as its `content`. This constant must stay above that mapping, which
 * reads it immediately. Each template starts with a newline after the backtick, and trim() removes
 * it so that the content begins with its heading tag. A slug without an entry gives undefined at
 * run time, although the Record type suggests a Page for any string.
 */
const contents: Record<string, string> = {
  'topup-popup': `
<h3>Cara Top Up Saldo</h3>
<p>Top up saldo dilakukan dengan transfer bank ke rekening pengelola:</p>
<ol>
  <li>Transfer ke rekening <b>BCA 123 456 7890</b> a.n. <b>PT Tamaren Estate Management</b>.</li>
  <li>Tambahkan 3 digit terakhir No. Pelanggan Anda pada nominal (contoh: Rp 500.<b>001</b>).</li>
  <li>Simpan bukti transfer.</li>
  <li>Kirim bukti transfer ke WhatsApp pengelola <b>0812-0000-1234</b> dengan menyebutkan No. Pelanggan.</li>
  <li>Saldo bertambah paling lambat 1 x 24 jam pada hari kerja.</li>
</ol>
<p><i>Minimal top up Rp 50.000.</i></p>`.trim(),

  about: `
<h3>Tentang Cluster Tamaren</h3>
<p><b>Cluster Tamaren</b> adalah kawasan hunian dengan 320 rumah yang dikelola oleh
PT Tamaren Estate Management sejak 2015.</p>
<p>Layanan pengelola meliputi keamanan 24 jam, kebersihan, pemeliharaan taman dan
fasilitas umum, serta penagihan Iuran Pengelolaan Lingkungan (IPL).</p>
<p>Aplikasi ini membantu warga memeriksa tagihan, membayar iuran, membaca berita
cluster dan menyampaikan keluhan.</p>`.trim(),

  'tata-tertib': `
<h3>Tata Tertib Warga</h3>
<ol>
  <li>Tamu wajib melapor dan meninggalkan kartu identitas di pos keamanan.</li>
  <li>Kecepatan kendaraan di dalam cluster maksimal <b>20 km/jam</b>.</li>
  <li>Renovasi rumah wajib mendapat izin tertulis dari pengelola.</li>
  <li>Pekerjaan renovasi hanya pada hari Senin sampai Sabtu pukul 08.00 - 17.00 WIB.</li>
  <li>Sampah dibungkus rapat dan diletakkan di depan rumah pada jadwal angkut.</li>
  <li>Hewan peliharaan tidak dilepas di area umum.</li>
</ol>`.trim(),

  contact: `
<h3>Kantor Pengelola</h3>
<p>Jl. Tamaren Raya No. 1, Cluster Tamaren</p>
<ul>
  <li>Telepon: <a href="tel:0215550123">(021) 555-0123</a></li>
  <li>WhatsApp: <a href="https://wa.me/6281200001234">0812-0000-1234</a></li>
  <li>Email: <a href="mailto:pengelola@tamaren.example">pengelola@tamaren.example</a></li>
</ul>
<p>Jam layanan: Senin - Jumat 08.00 - 16.00 WIB, Sabtu 08.00 - 12.00 WIB.</p>`.trim(),

  'syarat-ketentuan': `
<h3>Syarat dan Ketentuan</h3>
<ol>
  <li>Aplikasi hanya untuk warga terdaftar Cluster Tamaren.</li>
  <li>Warga wajib menjaga kerahasiaan PIN. Segala transaksi dengan PIN warga menjadi tanggung jawab warga.</li>
  <li>Saldo tidak dapat diuangkan kembali dan hanya dapat digunakan untuk pembayaran di aplikasi.</li>
  <li>Pembayaran yang telah berhasil tidak dapat dibatalkan.</li>
  <li>Pengelola dapat mengubah syarat dan ketentuan ini sewaktu-waktu.</li>
</ol>`.trim(),
};

/** Pages by slug. */
export const pages: Record<string, Page> = Object.fromEntries(
  Object.entries(contents).map(([slug, content]) => [slug, { content }]),
);
