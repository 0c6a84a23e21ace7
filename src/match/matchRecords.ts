// The match records live with the match calls; this path stays for the tournament views that read them.
export * from './api/matchRecords';
