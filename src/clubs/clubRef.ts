export type { ClubRef } from '../navigation/routes';
