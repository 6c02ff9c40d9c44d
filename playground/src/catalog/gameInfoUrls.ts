/** Where the ready-made game info requests point; the answer table scripts the same URLs. */
export const GAME_INFO_URLS = {
  bulletin: 'https://games.example.test/api/bulletin',
  roles: 'https://games.example.test/api/roles',
  servers: 'https://games.example.test/api/servers',
  serversAndRoles: 'https://games.example.test/api/servers-and-roles',
} as const;
