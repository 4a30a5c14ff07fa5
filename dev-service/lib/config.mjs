// Settings of the stand-in, read from the environment once per service.

export function configFromEnv(env = process.env) {
  return {
    port: Number(env.DEV_SERVICE_PORT ?? 8787),
    demoPassword: env.DEV_SERVICE_DEMO_PASSWORD || 'velmora123',
    demoCode: env.DEV_SERVICE_DEMO_CODE || '123456',
    control: env.DEV_SERVICE_CONTROL !== '0',
    // "seen": every user starts having seen the latest bulletin (the journeys, which would otherwise meet its popup everywhere)
    bulletinsSeen: env.DEV_SERVICE_BULLETINS === 'seen',
  };
}
