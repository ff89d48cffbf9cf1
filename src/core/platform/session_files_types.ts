/** Deletes the files the app handed to other applications (exports, shares, gallery copies). */
export type SessionFilesCleaner = () => Promise<void>;
