import { alertBody } from './alerts';
import { validationMessage } from './validation';

describe('validationMessage', () => {
  it.each([
    ['no checks', [], ''],
    [
      'all passing',
      [
        [false, 'Nomor wajib diisi'],
        [false, 'PIN wajib diisi'],
      ],
      '',
    ],
    [
      'two failing, in order',
      [
        [true, 'Nomor wajib diisi'],
        [false, 'Tidak dipakai'],
        [true, 'PIN wajib diisi'],
      ],
      'Nomor wajib diisi<br/>PIN wajib diisi<br/>',
    ],
    [
      'one failing',
      [
        [false, 'A'],
        [true, 'B'],
      ],
      'B<br/>',
    ],
  ] as [string, [boolean, string][], string][])('with %s gives %j', (_, checks, message) => {
    expect(validationMessage(checks)).toBe(message);
  });
});

describe('alertBody', () => {
  it('puts one break before the message and two after it', () => {
    expect(alertBody('PIN salah')).toBe('<br/>PIN salah<br/><br/>');
  });
});
