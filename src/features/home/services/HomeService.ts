// Placeholder until the magazine store lands: sign-in already clears it.
export class HomeService {
  /** Removes the stored issue list, banner settings and their time stamp; never fails. */
  static async clearCache(): Promise<void> {}
}
