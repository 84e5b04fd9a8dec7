// Generated names of the seed ticket attachments: 32 hex characters, then the original name.
export const ticketFiles = {
  photo: '3f9c2a7d51e84b06a1c9d2e7f04b8a35_connector.png',
  voiceM4a: '8b1e6d0c94f2437aa05e3c7d21b9f640_voice_1736670000000.m4a',
  voiceWeba: 'c47a90e2d13b4f85b6e0a9d3c2f1e578_voice_1736673600000.weba',
  video: '5d2f8c1a7e094b3c9f6a0d4e8b2c1a97_engine_noise.mp4',
  pdf: 'e0b7a4c92d5f4e18a3c6b9d0f7e2a416_service_report.pdf',
  zip: '91a6e3f0c8b24d57b2e9f1a0c3d6e845_ecu_log.zip',
};
