/** The demo teams by key: the seed writes them, and the demo records name the team they go in. */
export type DemoTeamKey = 'A' | 'B'
