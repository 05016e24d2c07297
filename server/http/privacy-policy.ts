/** The privacy policy page: plain HTML with its own styles, no scripts and nothing loaded from elsewhere. */

const SECTIONS: readonly (readonly [title: string, paragraphs: readonly string[]])[] = [
  [
    'Who we are',
    [
      'This page describes what the Mahjong Online game server keeps about its players, why it keeps it, and how you can have it removed. The server is run by the operator who gave you its address; this page applies to that server only.',
    ],
  ],
  [
    'What we keep',
    [
      'Your account: the user name you chose (or the name given to a guest), your player id, your picture choice and, when you give one, your e-mail address and whether it is verified.',
      'How you sign in: a hash of your password (never the password itself), and, when you sign in with Facebook or Apple, the account identifier that the provider confirms to us. A guest is remembered by a random device id that the server gave your device, of which we keep only a hash.',
      'Your sessions: when each session began and was last used, so that you stay signed in and other sessions can be ended. Session tokens are kept only as hashes.',
      'Your games and balances: the coins and diamonds you hold, every change to them (games, conversions, transfers, purchases), the games you played with their results, and the chat messages sent at your tables.',
      'Your settings: sound, music, volume and language.',
      'The country code your device reported at sign-in, shown as a flag beside your name on the leaderboards.',
      'One-time codes sent to your e-mail are kept only as hashes and only until they are used or expire. The server remembers how many codes were sent to an address, and failed sign-ins per name and network address, for a short while, to stop abuse.',
    ],
  ],
  [
    'Why we keep it',
    [
      'To run the game: to sign you in, seat you at tables, settle your games, show your balances, career and transfer history, and to show the leaderboards to other players.',
      'To keep the game fair and safe: to stop anyone from signing in as you, to limit abuse, and to check that no coin or diamond is ever created or lost by a fault.',
      'We do not sell your data, show advertising profiles, or collect analytics about you.',
    ],
  ],
  [
    'What other players see',
    [
      'Other players see your user name, player id, picture and country flag at tables, in clubs and on the leaderboards, and the name of the sender or receiver of a transfer. They never see your e-mail address, your sign-in details or your device id.',
    ],
  ],
  [
    'E-mail and sign-in providers',
    [
      'E-mail is used only to send the one-time codes that verify your address, create an account or reset a password. When you sign in with Facebook or Apple, the provider tells us that the sign-in is genuine and, if you allow it, your e-mail address; we ask for nothing else.',
    ],
  ],
  [
    'Payments',
    [
      'This server takes no payments and keeps no payment details.',
    ],
  ],
  [
    'How long we keep it',
    [
      'Your account data is kept while your account exists. Records of games and transfers are kept so that the other players of those games and transfers keep their histories.',
    ],
  ],
  [
    'Removing your data',
    [
      'Choose "Remove Data" in the lobby\'s settings. Removal is final: your coins and diamonds are forfeited, your e-mail address, password, provider sign-ins and settings are deleted, and your sessions end. Your user name stays in the game records and transfer histories of other players, so that theirs remain complete, and it cannot be taken by anyone else. If you are seated at a table whose game is in progress, finish the game first.',
    ],
  ],
  [
    'Data on your device',
    [
      'The game keeps your session keys, your device id, your language and the last name you signed in with in your device\'s local storage, so that it can sign you in again. Signing out removes the session key.',
    ],
  ],
  [
    'Children',
    [
      'The game is not meant for children under the age at which your country allows them to agree to this use of their data.',
    ],
  ],
  [
    'Changes and questions',
    [
      'When this policy changes, the new version is shown here. For questions about your data, or to ask for a copy of it, contact the operator of this server through "Contact Us" in the game.',
    ],
  ],
];

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function privacyPolicyHtml(): string {
  const body = SECTIONS.map(
    ([title, paragraphs]) => `<section><h2>${escapeHtml(title)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy - Mahjong Online</title>
<style>
body { margin: 0; background: #f6f1e3; color: #2b2622; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { max-width: 760px; margin: 0 auto; padding: 24px 20px 48px; }
h1 { font-size: 28px; margin: 0 0 4px; color: #1f5f4f; }
h2 { font-size: 19px; margin: 28px 0 6px; color: #1f5f4f; }
p { margin: 0 0 10px; }
.lead { color: #5c5248; margin-bottom: 12px; }
</style>
</head>
<body>
<main>
<h1>Privacy Policy</h1>
<p class="lead">Mahjong Online</p>
${body}
</main>
</body>
</html>
`;
}
