/** The sign-in form's parts where the public directory's sign-in sheet still looks for them. */
export { SignInAction } from '@/screens/auth/SignInAction';
export { SignInFields } from '@/screens/auth/SignInFields';
export { type SignInOutcome, useSignInForm } from '@/screens/auth/useSignInForm';
