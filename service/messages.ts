// The French texts of the service's answers.

/** A wait as the refusals name it: whole minutes, rounded up, at least one. */
export const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** Every text the service puts in "mdata" for a message answer. */
export const MSG = {
  badApp: 'Application inconnue.',
  badToken: 'Autorisation refusee.',
  unknownAction: 'Action inconnue.',
  // The server names the first missing key in the order it asks for them: with both telephone and
  // password absent, the answer names "telephone".
  missingKey: (key: string) => `Requete incomplete : le champ "${key}" est manquant.`,

  loginFailed: 'Numero ou mot de passe incorrect.',
  notValidated: "Votre compte n'est pas encore valide. Entrez le code recu par SMS.",

  badTelephone: 'Numero de telephone invalide.',
  notMobile: (prefixes: readonly string[]) => `Seuls les numeros mobiles de Madagascar (${prefixes.join(', ')}) peuvent recevoir un code.`,
  emptyPassword: 'Le mot de passe est obligatoire.',
  shortPassword: (min: number) => `Le mot de passe doit contenir au moins ${min} caracteres.`,
  commonPassword: 'Ce mot de passe est trop courant. Choisissez-en un autre.',
  badPasswordCharacters: 'Le mot de passe contient des caracteres invalides.',
  alreadyRegistered: 'Ce numero possede deja un compte.',
  pendingOtherPassword: 'Ce numero a deja une inscription en attente avec un autre mot de passe.',
  codeSent: 'Code de validation envoye.',

  noSignup: 'Aucune inscription en attente pour ce numero.',
  alreadyValidated: 'Ce compte est deja valide.',
  noCode: 'Aucun code en cours. Demandez un nouveau code.',
  codeExpired: 'Le code a expire. Demandez un nouveau code.',
  codeWrong: (left: number) => `Code de validation incorrect. Il vous reste ${left} essai${left > 1 ? 's' : ''}.`,
  tooManyAttempts: "Trop d'essais. Demandez un nouveau code.",
  validated: 'Votre compte est maintenant valide.',
  // Past a number's judged guesses: every password gets these, the right one also a code by SMS.
  numberGuarded: "Trop de tentatives sur ce numero. Si c'est votre compte, entrez le code recu par SMS.",
  numberConfirmed: 'Numero confirme. Vous pouvez maintenant vous connecter.',
  proofFailed: 'Code de validation incorrect ou expire. Connectez-vous a nouveau pour recevoir un code.',
  codeFailed: 'Code de validation incorrect ou expire. Demandez un nouveau code.',

  // Limits: `minutes` is the wait, rounded up.
  tooManyTries: (minutes: number) => `Trop de tentatives. Reessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
  tooManyCodes: (minutes: number) => `Trop de codes envoyes. Reessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
  // A daily cap: the day ends at midnight, Madagascar time.
  tooManyCodesToday: "Trop de codes envoyes aujourd'hui. Reessayez demain.",
  codesBudget: (minutes: number) => `Trop de codes envoyes en ce moment. Reessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
  busy: 'Le service est occupe. Reessayez dans quelques secondes.',

  // HTTP-level refusals (answers other than 200).
  notJson: "Le corps de la requete n'est pas du JSON valide.",
  notObject: 'Le corps de la requete doit etre un objet JSON.',
  notString: (key: string) => `Le champ "${key}" doit etre un texte.`,
  tooLarge: 'Requete trop volumineuse.',
  badMethod: 'Methode non autorisee.',
  notFound: 'Introuvable.',
  forbidden: 'Acces reserve a la machine locale.',
  badHost: "Nom d'hote non autorise.",
  badOrigin: 'Origine non autorisee.',
  notJsonType: 'Le corps de la requete doit etre envoye en application/json.',
  badUrl: 'Adresse invalide.',
  noClientNamed: "Le proxy n'a pas indique l'adresse du client.",
  internal: 'Erreur interne du service.',
} as const;
