// The adapter against the library itself, with only its native module replaced by the library's own
// jest mock, so the library's handling of a closed account chooser is part of what is tested.
import { configureGoogleSignIn, requestGoogleIdToken } from '@/services/google-sign-in';

const native = jest.requireMock(
  '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
).NativeModule as { signIn: jest.Mock };

beforeAll(() => configureGoogleSignIn());

describe('requestGoogleIdToken', () => {
  const user = (idToken: string | null) => ({
    idToken,
    serverAuthCode: null,
    scopes: [],
    user: { id: 'g1', email: 'lan@example.com', name: 'Lan', givenName: null, familyName: null, photo: null },
  });

  it.each<[string, () => void, unknown]>([
    [
      'an account chosen',
      () => native.signIn.mockResolvedValueOnce(user('google-id-token')),
      {
        cancelled: false,
        idToken: 'google-id-token',
      },
    ],
    [
      'an account without an ID token',
      () => native.signIn.mockResolvedValueOnce(user(null)),
      {
        cancelled: false,
        idToken: null,
      },
    ],
    [
      'the chooser closed',
      () =>
        native.signIn.mockRejectedValueOnce(
          Object.assign(new Error('cancelled'), { code: 'mock_SIGN_IN_CANCELLED' }),
        ),
      { cancelled: true },
    ],
  ])('%s', async (_case, arrange, expected) => {
    arrange();
    await expect(requestGoogleIdToken()).resolves.toEqual(expected);
  });

  it('passes on every other failure of the chooser', async () => {
    native.signIn.mockRejectedValueOnce(Object.assign(new Error('network'), { code: '7' }));
    await expect(requestGoogleIdToken()).rejects.toThrow('network');
  });
});
