export type AuthTab = 'login' | 'signup';

/** What the two tabs share, so that switching tabs keeps everything typed. */
export type SignInForm = {
  phoneMode: boolean;
  email: string;
  password: string;
  phone: string;
  countryCode: string;
};

export const initialSignInForm: SignInForm = {
  phoneMode: true,
  email: '',
  password: '',
  phone: '',
  countryCode: '+91',
};

export const PHONE_MAX_LENGTH = 10;

export type UpdateSignInForm = (change: Partial<SignInForm>) => void;
