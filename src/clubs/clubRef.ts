/** The organization reference handed to `ClubDetails` and carried as the path segment of "organizations/:clubRef". */
export type ClubRef = string;
