/** The signed-in face of the public directory; on the web it is fetched with the on-demand pages. */
export { BrowsableDirectory as SignedInDirectory } from '@/screens/publicDirectory/components/BrowsableDirectory';
