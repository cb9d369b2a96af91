/** The address of the forum's write form: a place the member picks, null when the choice is cancelled. */
export async function pickAddress(): Promise<{ name: string; address: string } | null> {
  return null // answered by the platform's place chooser
}
